// Where the user is, kept in memory for one run of the app: Android rebuilds its activity when the
// display size, bold text or the language change, and the root mounts again on it, handed the
// intent the activity was first started with. Nothing is kept between runs.
export type ReadingPlace = {
  // The page the user is reading.
  url(): string | null;
  remember(url: string): void;
  // Whether this run has opened the link already: a link that a rebuilt screen hands back is no
  // new request of the user's.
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
