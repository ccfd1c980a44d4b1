// The page the user is reading, kept in memory for one run of the app: Android rebuilds its
// activity when the display size, bold text or the language change, and the root mounts again on
// it. Nothing is kept between runs.
export type ReadingPlace = {
  url(): string | null;
  remember(url: string | null): void;
};

export function newReadingPlace(): ReadingPlace {
  let current: string | null = null;
  return {
    url: () => current,
    remember: (url) => {
      current = url;
    },
  };
}
