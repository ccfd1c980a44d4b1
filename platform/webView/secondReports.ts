// How an address the web view does not keep is reported: by the link's answer, or by the page that
// loaded before it came.
export type Report = 'answer' | 'page';

// A report of the other kind for the same address this soon is the same navigation's second: a
// slow network can take that long to commit a late answer's page.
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
