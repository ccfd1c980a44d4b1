import { type FirstPageEvent, firstPageAfter, initialFirstPage } from './firstPage';

// What leaves the first page blank or stranded (the page replaces the web view), and what shows it
// was there after all.
const askedByPage = { type: 'askedByPage' } as const;
const sentOffSite = (request: { isRedirect?: boolean } = {}) =>
  ({ type: 'sentOffSite', ...request }) as const;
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
    events: [askedByPage, sentOffSite({ isRedirect: false }), settled],
    verdicts: [],
  },
  // The page's commit can come after its question (a frame later, or more after a stall).
  {
    name: "Android: a redirect off the site of a page's navigation: no settling awaited",
    events: [askedByPage, sentOffSite({ isRedirect: true }), settled],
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
    events: [shown, askedByPage, sentOffSite(), noDocument],
    verdicts: [],
  },
  {
    name: 'a tap sends nothing off the site that could strand it',
    events: [askedByPage, sentOffSite(), settled],
    verdicts: [],
  },
  // iOS counts a page shown only once it has loaded; a tap's navigation stops its load.
  {
    name: 'iOS: a tap while the first page loads, answered with no document',
    events: [commit, askedByPage, commit, noDocument],
    verdicts: [],
  },
  {
    name: 'iOS: a tap while the first page loads, redirected off the site',
    events: [commit, askedByPage, commit, sentOffSite(), noDocument],
    verdicts: [],
  },
  {
    name: "iOS: a tap after the loading first page's script was sent off the site",
    events: [sentOffSite(), askedByPage, noDocument],
    verdicts: [],
  },
  // Both say a load ended with no document; only Android's comes for a page that committed too.
  {
    name: 'a finish and a 102 after a commit with no page shown',
    events: [commit, finish(), noDocument],
    verdicts: ['blank'],
  },
])('$name', ({ events, verdicts }) => {
  expect(play(events)).toEqual(verdicts);
});
