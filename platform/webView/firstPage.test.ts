import { type FirstPageEvent, firstPageAfter, initialFirstPage } from './firstPage';

// What leaves the first page blank (the error view) or stranded (the page replaces the web view),
// and what shows it was there after all.
const sentOffSite = (request: { hasGesture?: boolean; isRedirect?: boolean } = {}) =>
  ({ type: 'sentOffSite', hasGesture: false, ...request }) as const;
const commit = { type: 'commit' } as const;
const shown = { type: 'shown' } as const;
const finish = (isSitePage = true) => ({ type: 'finish', isSitePage }) as const;
const settled = { type: 'settled' } as const;
const noDocument = { type: 'noDocument' } as const;

function play(events: FirstPageEvent[]): string[] {
  let state = initialFirstPage;
  return events.flatMap((event) => {
    const { state: next, verdict, awaitSettling } = firstPageAfter(state, event);
    state = next;
    return [...(awaitSettling ? ['awaitSettling'] : []), ...(verdict ? [verdict] : [])];
  });
}

test.each<{ name: string; events: FirstPageEvent[]; verdicts: string[] }>([
  {
    name: "Android: a first load redirected off the site, then the refused load's finish",
    events: [sentOffSite({ isRedirect: true }), settled],
    verdicts: ['awaitSettling', 'stranded'],
  },
  {
    name: 'Android: a redirect off the site, then the page that was there after all',
    events: [sentOffSite({ isRedirect: true }), commit, shown, settled],
    verdicts: ['awaitSettling'],
  },
  {
    name: "Android: a page's own navigation off the site: it comes from a page that has committed",
    events: [sentOffSite({ isRedirect: false }), settled],
    verdicts: [],
  },
  {
    name: 'Android: a first load that finishes with nothing committed (a 204, a download)',
    events: [finish()],
    verdicts: ['blank'],
  },
  {
    name: 'Android: a finish once a page has committed',
    events: [commit, finish()],
    verdicts: [],
  },
  {
    name: "Android: a finish with nothing committed of another site's address",
    events: [finish(false)],
    verdicts: [],
  },
  {
    name: 'iOS: a first load redirected off the site, ended with 102',
    events: [sentOffSite(), noDocument],
    verdicts: ['stranded'],
  },
  {
    name: 'iOS: a first load answered with no document (a 204, a download)',
    events: [commit, noDocument],
    verdicts: ['blank'],
  },
  {
    name: 'iOS: a 102 once a page is shown',
    events: [shown, sentOffSite({ hasGesture: true }), noDocument],
    verdicts: [],
  },
  {
    name: 'a tap sends nothing off the site that could strand it',
    events: [sentOffSite({ hasGesture: true }), settled],
    verdicts: [],
  },
])('$name', ({ events, verdicts }) => {
  expect(play(events)).toEqual(verdicts);
});
