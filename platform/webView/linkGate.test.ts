import { type GateEvent, gateTransition, initialGateState } from './linkGate';

// The gate's rules on the orders in which each platform really delivers its events.
const start = 'https://help.quenlo.com/';
const rules = { staysInWebView: (url: string) => url.startsWith(start) };

const link = (url: string, request: Partial<Extract<GateEvent, { type: 'link' }>> = {}) =>
  ({ type: 'link', url, isTopFrame: true, hasGesture: false, ...request }) as const;
const commit = (url: string, canGoBack = false) => ({ type: 'commit', url, canGoBack }) as const;
const shown = (url: string) => ({ type: 'shown', url }) as const;
const finish = (url: string) => ({ type: 'finish', url }) as const;
const noDocument = { type: 'noDocument' } as const;
const settled = { type: 'settled' } as const;
const failed = { type: 'failed' } as const;

// The effects, each as its type and address.
function play(events: GateEvent[]): string[] {
  let state = initialGateState;
  return events.flatMap((event) => {
    const result = gateTransition(state, event, rules);
    state = result.state;
    return result.effects.map((effect) =>
      'url' in effect ? `${effect.type} ${effect.url}` : effect.type,
    );
  });
}

const other = 'https://sso.example.com/';

test.each<{ name: string; events: GateEvent[]; effects: string[] }>([
  // Android: the question is a direct call; the commit's load start waits for the next frame.
  {
    name: "Android: a help page's script leaves right after its commit",
    events: [link(other, { isRedirect: false }), commit(start), shown(start)],
    effects: [`handOut ${other}`],
  },
  {
    name: 'Android: a first load redirected off the site, its refused finish following',
    events: [link(other, { isRedirect: true }), finish(other), settled],
    effects: [`handOut ${other}`, 'awaitSettling', 'giveWay'],
  },
  {
    name: 'Android: a first load redirected off the site, no finish coming',
    events: [link(other, { isRedirect: true }), settled],
    effects: [`handOut ${other}`, 'awaitSettling', 'giveWay'],
  },
  {
    name: "Android: a redirect off the site of a script's navigation, its page's commit arriving late",
    events: [
      link(`${start}go`, { isRedirect: false }),
      link(other, { isRedirect: true }),
      commit(start),
      shown(start),
      finish(other),
      settled,
    ],
    effects: [`handOut ${other}`, 'awaitSettling'],
  },
  {
    name: 'Android: a first load answered 204 or 205, or by a download',
    events: [finish(start)],
    effects: ['failure'],
  },
  {
    name: 'Android: a first load that fails: its finish, then its error',
    events: [finish(start), failed, commit(start)],
    effects: ['failure'],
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
    effects: [`handOut ${other}`],
  },
  {
    name: 'iOS: a first load redirected off the site, ended with 102',
    events: [link(start), commit(start), link(other), noDocument],
    effects: [`handOut ${other}`, 'giveWay'],
  },
  {
    name: 'iOS: a first load answered 204 or 205, or by a download',
    events: [link(start), commit(start), noDocument],
    effects: ['failure'],
  },
  {
    name: "iOS: a 102 once a page is shown (a sign-in's redirect to another app)",
    events: [link(start), commit(start), shown(start), link('myapp://signed-in'), noDocument],
    effects: ['handOut myapp://signed-in'],
  },
  // Both.
  {
    name: 'a page let in by a late answer, left as it commits',
    events: [commit(start), shown(start), commit(other, true), commit(other, true)],
    effects: ['stopLoading', 'goBack', `handOut ${other}`],
  },
  {
    name: 'a page let in on a first load, with nothing to go back to',
    events: [commit(other), link(`${start}a`)],
    effects: ['stopLoading', 'giveWay', `handOut ${other}`],
  },
  {
    name: "a frame's tapped link of another app, and one without a tap",
    events: [
      commit(start),
      shown(start),
      link('market://details?id=1', { isTopFrame: false, hasGesture: true }),
      link('market://details?id=2', { isTopFrame: false }),
    ],
    effects: ['handOutFromFrame market://details?id=1'],
  },
])('$name', ({ events, effects }) => {
  expect(play(events)).toEqual(effects);
});
