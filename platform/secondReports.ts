// How an address the web view does not keep is reported: by the answer to the link, or by the page
// that loaded before the answer came.
export type Report = 'answer' | 'page';

// Whether a report is the second of one navigation's two. They come together, so one of the other
// kind within a second of the first, for the same address, is taken for the same navigation.
export function secondReports(): (url: string, by: Report) => boolean {
  const firstReports = new Map<string, { by: Report; at: number }>();
  return (url, by) => {
    const first = firstReports.get(url);
    const isSecond = first !== undefined && first.by !== by && Date.now() - first.at < 1000;
    if (isSecond) firstReports.delete(url);
    else firstReports.set(url, { by, at: Date.now() });
    return isSecond;
  };
}
