import { type GateEvent, gateTransition, initialGateState, type Moment } from './linkGate';

// The gate's rules on the orders in which each platform really delivers its events.
const start = 'https://help.quenlo.com/';
// A routing as the phone's: a store's web pages open its app, and plain HTTP the phone's browser.
const store = 'https://store.example.com/app/42';
const rules = {
  staysInWebView: (url: string) => url.startsWith(start),
  startsApp: (url: string) => url.startsWith(store) || !/^https:/i.test(url),
};

// A top-frame tap, and an Android question that is no redirect, come from a page that has
// committed (HelpWebView.tsx); iOS's form submission says so too, given here.
const link = (url: string, request: Partial<Extract<GateEvent, { type: 'link' }>> = {}) => {
  const { isTopFrame = true, hasGesture = false, isRedirect } = request;
  return {
    type: 'link',
    url,
    isTopFrame,
    hasGesture,
    isFromPage: isTopFrame && (hasGesture || isRedirect === false),
    at: 0,
    isInForeground: true,
    ...request,
  } as const;
};
const inFront: Moment = { at: 0, isInForeground: true };
const inBackground: Moment = { at: 0, isInForeground: false };
const commit = (url: string, canGoBack = false, moment = inFront) =>
  ({ type: 'commit', url, canGoBack, ...moment }) as const;
const window = (url: string, moment = inFront) => ({ type: 'window', url, ...moment }) as const;
const download = (url: string, moment = inFront) => ({ type: 'download', url, ...moment }) as const;
const shown = (url: string) => ({ type: 'shown', url }) as const;
const finish = (url: string) => ({ type: 'finish', url }) as const;
const noDocument = { type: 'noDocument' } as const;
const settled = { type: 'settled' } as const;

// The effects, each as its type and address.
function play(events: GateEvent[]): string[] {
  // Every row starts afresh: gateTransition returns new state objects and leaves the shared
  // initial one unchanged.
  let state = initialGateState;
  return events.flatMap((event) => {
    const result = gateTransition(state, event, rules);
    state = result.state;
    // A handOut's `by` is left out of the string, so rows read the same whether the link's answer
    // or the page's commit sent the address out.
    return result.effects.map((effect) =>
      'url' in effect ? `${effect.type} ${effect.url}` : effect.type,
    );
  });
}

/**
 * An https address goes to a browser tab, so it is handed out even without a tap, unlike the app
 * schemes in later rows.
 */
const other = 'https://sso.example.com/';

test.each<{ name: string; events: GateEvent[]; effects: string[] }>([
  // Android: the question is a direct call; the commit's load start waits for the next frame.
  {
    name: "Android: a help page's script leaves right after its commit",
    events: [link(other, { isRedirect: false }), commit(start), shown(start)],
    effects: [`openOutside ${other}`],
  },
  {
    name: 'Android: a first load redirected off the site, its refused finish following',
    events: [link(other, { isRedirect: true }), finish(other), settled],
    effects: [`openOutside ${other}`, 'awaitSettling', 'stranded'],
  },
  {
    name: 'Android: a first load redirected off the site, no finish coming',
    events: [link(other, { isRedirect: true }), settled],
    effects: [`openOutside ${other}`, 'awaitSettling', 'stranded'],
  },
  // The script's question shows its page is there: no timer waits on the commit.
  {
    name: "Android: a redirect off the site of a script's navigation, its page's commit arriving late",
    events: [
      link(`${start}go`, { isRedirect: false }),
      link(other, { isRedirect: true }),
      commit(start),
      shown(start),
      finish(other),
    ],
    effects: [`openOutside ${other}`],
  },
  {
    name: "Android: the same, a stall letting a settling come before the page's commit",
    events: [
      link(`${start}go`, { isRedirect: false }),
      link(other, { isRedirect: true }),
      settled,
      commit(start),
      shown(start),
      finish(other),
    ],
    effects: [`openOutside ${other}`],
  },
  {
    name: 'Android: a first load answered 204 or 205, or by a download',
    events: [finish(start)],
    effects: ['blank'],
  },
  {
    // Its error (onReceivedError) goes to the page, past the gate.
    name: 'Android: a first load that fails: its finish, then its error page',
    events: [finish(start), commit(start)],
    effects: ['blank'],
  },
  {
    name: 'Android: a tapped link answered 204',
    events: [
      commit(start),
      shown(start),
      link(`${start}a`, { hasGesture: true }),
      finish(`${start}a`),
    ],
    effects: [],
  },
  // iOS: one channel, in order; a page counts as shown at its finish.
  {
    name: "iOS: a button's script or a form leaving while the first page still loads",
    events: [link(start), commit(start), link(other), shown(start)],
    effects: [`openOutside ${other}`],
  },
  {
    name: 'iOS: a first load redirected off the site, ended with 102',
    events: [link(start), commit(start), link(other), noDocument],
    effects: [`openOutside ${other}`, 'stranded'],
  },
  {
    name: 'iOS: a first load answered 204 or 205, or by a download',
    events: [link(start), commit(start), noDocument],
    effects: ['blank'],
  },
  // WebKit asks about a click or a form only from a page that has committed; the tap's
  // navigation stops the page's load (NSURLErrorCancelled, dropped), so it never finishes.
  {
    name: 'iOS: a download, a 204 or a 205 tapped while the first page still loads',
    events: [
      link(start),
      commit(start),
      link(`${start}files/a.pdf`, { hasGesture: true }),
      commit(`${start}files/a.pdf`),
      noDocument,
    ],
    effects: [],
  },
  {
    name: 'iOS: a form submitted while the first page still loads, answered 204',
    events: [
      link(start),
      commit(start),
      link(`${start}feedback`, { isFromPage: true }),
      commit(`${start}feedback`),
      noDocument,
    ],
    effects: [],
  },
  // A redirect is asked with the type of the navigation it redirects: the tap's click.
  {
    name: 'iOS: a tapped sign-in redirected off the site while the first page still loads',
    events: [
      link(start),
      commit(start),
      link(`${start}login`, { hasGesture: true }),
      commit(`${start}login`),
      link(other, { hasGesture: true }),
      noDocument,
    ],
    effects: [`openOutside ${other}`],
  },
  {
    name: "iOS: a 102 once a page is shown (a sign-in's redirect to another app)",
    // WebKit types a redirect as the navigation it redirects: a tapped sign-in's, a click.
    events: [
      link(start),
      commit(start),
      shown(start),
      link('myapp://signed-in', { hasGesture: true }),
      noDocument,
    ],
    effects: ['openOutside myapp://signed-in'],
  },
  // Both.
  {
    name: 'a page let in by a late answer, left as it commits',
    events: [commit(start), shown(start), commit(other, true), commit(other, true)],
    effects: ['stopLoading', 'goBack', `openOutside ${other}`],
  },
  {
    name: 'a page let in on a first load, with nothing to go back to',
    events: [commit(other), link(`${start}a`)],
    effects: ['stopLoading', 'stranded', `openOutside ${other}`],
  },
  {
    name: "a frame's tapped link of another app, and one without a tap",
    events: [
      commit(start),
      shown(start),
      link('market://details?id=1', { isTopFrame: false, hasGesture: true }),
      link('market://details?id=2', { isTopFrame: false }),
    ],
    effects: ['openOutsideFromFrame market://details?id=1'],
  },
  // Another app starts only from a tap, in the foreground, as in Chrome.
  {
    name: "a tapped app link, then the page's script sending its store after a timeout",
    events: [
      commit(start),
      shown(start),
      link('zhihu://answer/42', { hasGesture: true, isRedirect: false, at: 1000 }),
      link('market://details?id=com.zhihu', { isRedirect: false, at: 3000 }),
    ],
    effects: ['openOutside zhihu://answer/42'],
  },
  {
    name: "Android: a tapped link's redirects to an app, within the navigation chain's 15 s and after",
    events: [
      commit(start),
      shown(start),
      link(`${start}go`, { hasGesture: true, isRedirect: false, at: 1000 }),
      link('zhihu://answer/1', { isRedirect: true, at: 16_000 }),
      link('zhihu://answer/2', { isRedirect: true, at: 16_001 }),
    ],
    effects: ['openOutside zhihu://answer/1'],
  },
  {
    name: "Android: a redirect to an app of a script's navigation",
    events: [
      commit(start),
      shown(start),
      link(`${start}go`, { hasGesture: true, isRedirect: false, at: 1000 }),
      link(`${start}next`, { isRedirect: false, at: 2000 }),
      link('zhihu://answer/1', { isRedirect: true, at: 2001 }),
    ],
    effects: [],
  },
  {
    name: 'an app link asked about while the app is in the background, tapped or not',
    events: [
      commit(start),
      shown(start),
      link('zhihu://answer/1', { hasGesture: true, isInForeground: false }),
      link('market://details?id=1', { isTopFrame: false, hasGesture: true, isInForeground: false }),
    ],
    effects: [],
  },
  {
    name: "a script's app link let in by a late answer: its error page starts nothing either",
    events: [commit(start), shown(start), link('tel:+8610100'), commit('tel:+8610100', true)],
    effects: ['stopLoading', 'goBack'],
  },
  {
    name: 'another site by script: a browser tab, as the page moved on',
    events: [commit(start), shown(start), link(other, { isRedirect: false })],
    effects: [`openOutside ${other}`],
  },
  // Chrome's browsable filter takes about: and javascript:, opening a blank tab.
  {
    name: 'about: and javascript:, tapped, redirected to or committed, go nowhere',
    events: [
      commit(start),
      shown(start),
      link('about:blank', { hasGesture: true }),
      link('javascript:alert(1)', { isRedirect: true }),
      link('javascript:void(0)', { isTopFrame: false, hasGesture: true }),
      commit('about:blank', true),
    ],
    effects: ['stopLoading', 'goBack'],
  },
  {
    name: 'an address no one can read, tapped, by script, redirected to, in a frame or a window, opens nothing',
    events: [
      commit(start),
      shown(start),
      link('', { hasGesture: true }),
      link('https://help quenlo.com/a', { hasGesture: true }),
      link('', { isRedirect: true }),
      link('', { isTopFrame: false, hasGesture: true }),
      window(''),
      window('https://help quenlo.com/a'),
    ],
    effects: [],
  },
  // The "open the app, else its store page a moment later" button: the store step is the page's
  // script.
  {
    name: 'the app, else the store: the app starts, and the store step, in the background, opens nothing',
    events: [
      commit(start),
      shown(start),
      link('zhihu://answer/42', { hasGesture: true, at: 1000 }),
      link(store, { at: 3000, isInForeground: false }),
    ],
    effects: ['openOutside zhihu://answer/42'],
  },
  {
    name: "the app, else the store: no app, and the store's web page",
    events: [
      commit(start),
      shown(start),
      link('zhihu://answer/42', { hasGesture: true, at: 1000 }),
      link(store, { at: 3000 }),
    ],
    effects: ['openOutside zhihu://answer/42', `openAsWebPage ${store}`],
  },
  {
    name: 'a first load redirected to plain HTTP: its web page, and the web view gives way',
    events: [link('http://portal.example.net/', { isRedirect: true }), settled],
    effects: ['openAsWebPage http://portal.example.net/', 'awaitSettling', 'stranded'],
  },
  // A window opens only from a tap, and follows the rules of a tapped link.
  {
    name: 'new windows: a help page, another site, an app, a store page',
    events: [
      commit(start),
      shown(start),
      window(`${start}a`),
      window(other),
      window('tel:+8610100'),
      window(store),
    ],
    effects: [
      `follow ${start}a`,
      `openOutside ${other}`,
      'openOutside tel:+8610100',
      `openOutside ${store}`,
    ],
  },
  {
    name: 'new windows in the background: a help page still followed, nothing out',
    events: [
      commit(start),
      shown(start),
      window(`${start}a`, inBackground),
      window(other, inBackground),
      window('tel:+8610100', inBackground),
    ],
    effects: [`follow ${start}a`],
  },
  {
    name: 'files: out as a link would go, nothing in the background',
    events: [
      commit(start),
      shown(start),
      download(`${start}manual.zip`),
      download(`${start}guide.zip`, inBackground),
    ],
    effects: [`openOutside ${start}manual.zip`],
  },
  // Android: a late answer lets a page in before its question says whether a tap asked for it.
  {
    name: 'a page let in by a late answer, in the background: left, sending nothing',
    events: [commit(start), shown(start), commit(other, true, inBackground)],
    effects: ['stopLoading', 'goBack'],
  },
  {
    name: 'plain HTTP let in by a late answer, its question not yet in: its web page',
    events: [commit(start), shown(start), commit('http://example.com/', true)],
    effects: ['stopLoading', 'goBack', 'openAsWebPage http://example.com/'],
  },
  {
    name: "an app's page let in by a late answer, its tapped question after it: the app",
    events: [
      commit(start),
      shown(start),
      commit('tel:+8610100', true),
      link('tel:+8610100', { hasGesture: true }),
    ],
    effects: ['stopLoading', 'goBack', 'openOutside tel:+8610100'],
  },
  {
    name: "an app's page let in by a late answer, its question after it by script: nothing",
    events: [commit(start), shown(start), commit('tel:+8610100', true), link('tel:+8610100')],
    effects: ['stopLoading', 'goBack'],
  },
])('$name', ({ events, effects }) => {
  expect(play(events)).toEqual(effects);
});
