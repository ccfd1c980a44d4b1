// How an address the web view does not keep is reported: by the answer to its question, or by the
// page that loaded before the answer came (Android's 250 ms lock lets a link load anyway).
export type Report = 'answer' | 'page';

// What the pairing hears of the top frame, in the order the gate does.
export type Heard =
  // An address sent out of the app on a report.
  | { type: 'sentOut'; url: string; by: Report }
  // A question that sends nothing out: allowed, or refused with nowhere to go (a page being
  // left that moves on by itself).
  | { type: 'asked'; url: string; isAllowed: boolean };

// The first report of a navigation, until its second comes or it can come no more.
export type Unpaired = { url: string; by: Report } | null;

// Whether a report is the second of one navigation: a late answer and the commit of its address
// that follows, however slow the network, or a page let in and its late answer. A navigation the
// web view lets through in between ends the wait: it replaces the refused one, and is asked about
// after a late answer. A question for the same address again is a new navigation, reported anew.
// Nothing tells a late answer from one in time: with nothing allowed between, an unasked
// navigation (a form's POST) to the very address just refused counts as that link's page, and a
// question for the address of a form's page just left as that page's answer.
export function pairReport(
  unpaired: Unpaired,
  heard: Heard,
): { unpaired: Unpaired; isSecond: boolean } {
  if (heard.type === 'sentOut') {
    const { url, by } = heard;
    const isSecond = unpaired?.url === url && unpaired.by !== by;
    return { unpaired: isSecond ? null : { url, by }, isSecond };
  }
  // The late answer of a page being left, which hands nothing out itself.
  const isAnswerOfPage = unpaired?.by === 'page' && unpaired.url === heard.url;
  return { unpaired: isAnswerOfPage || heard.isAllowed ? null : unpaired, isSecond: false };
}
