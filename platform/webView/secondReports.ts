// How an address the web view does not keep is reported: by the answer to the link, or by the page
// that loaded before the answer came.
export type Report = 'answer' | 'page';

// Whether a report is the second of one navigation's two: one of the other kind, for the same
// address, within a few seconds of the first. A late answer's page can take a slow network that
// long to commit.
const pairingWindow = 3000;

export function secondReports(): (url: string, by: Report) => boolean {
  const firstReports = new Map<string, { by: Report; at: number }>();
  return (url, by) => {
    const first = firstReports.get(url);
    const isSecond =
      first !== undefined && first.by !== by && Date.now() - first.at < pairingWindow;
    if (isSecond) firstReports.delete(url);
    else firstReports.set(url, { by, at: Date.now() });
    return isSecond;
  };
}
