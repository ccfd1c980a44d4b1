// Where the user is, in memory for one run: a rebuilt activity (display size, bold text, language)
// mounts the root again, handed the link it was first started on.
export type ReadingPlace = {
  // The page the user is reading.
  url(): string | null;
  remember(url: string): void;
  // Whether this run has opened the link: one a rebuilt screen hands back is no new request.
  hasOpened(link: string): boolean;
  markOpened(link: string): void;
  // Back has left the app: whoever comes back starts afresh, on a link as well.
  forget(): void;
};

export function newReadingPlace(): ReadingPlace {
  let current: string | null = null;
  const opened = new Set<string>();
  return {
    url: () => current,
    remember: (url) => {
      current = url;
    },
    hasOpened: (link) => opened.has(link),
    markOpened: (link) => {
      opened.add(link);
    },
    forget: () => {
      current = null;
      opened.clear();
    },
  };
}
