// What each web view scenario does, on the pages server.mjs serves. A step runs once the one
// before it has settled (nothing loading, no call for a while), or with until: 'commit' once the
// next commit came. A tap is the pointer's own click; a page's script acts in its own timers; a
// wait lets the page's own timers run for that long before the step settles.
// refuse: the addresses (as in the trace, relative to the site) whose main-frame navigation is
// refused, as the app would.

/** @typedef {import('./scenario').Scenario} Scenario */

const load = (path, until) => ({ do: 'load', path, ...(until && { until }) });
const tap = (target, { frame, until } = {}) => ({
  do: 'tap',
  target,
  ...(frame && { frame }),
  ...(until && { until }),
});

const wait = (ms) => ({ do: 'wait', ms });
const assign = (path) => ({ do: 'assign', path });

/** @type {Scenario[]} */
export const scenarios = [
  { name: 'first load', steps: [load('/page')] },
  { name: 'tapped link', steps: [load('/links'), tap('#to-target')] },
  { name: 'link clicked by a script', steps: [load('/script-click')] },
  { name: 'location.assign by a script', steps: [load('/script-assign')] },
  { name: 'redirect on the site', steps: [load('/redirect-on-site')] },
  { name: 'tapped link to a redirect', steps: [load('/links'), tap('#to-redirect')] },
  {
    name: 'redirect off the site, refused',
    steps: [load('/redirect-off-site')],
    refuse: ['//other/landing'],
  },
  {
    name: 'tapped link to a redirect off the site, refused',
    steps: [load('/links'), tap('#to-redirect-off')],
    refuse: ['//other/landing'],
  },
  { name: 'form post', steps: [load('/form'), tap('#send')] },
  { name: 'http 500', steps: [load('/error-500')] },
  { name: 'http 500 from a tapped link', steps: [load('/links'), tap('#to-500')] },
  { name: '204 on the first load', steps: [load('/no-content')] },
  { name: '205 on the first load', steps: [load('/reset-content')] },
  { name: '204 from a tapped link', steps: [load('/links'), tap('#to-204')] },
  { name: '205 from a tapped link', steps: [load('/links'), tap('#to-205')] },
  { name: 'download on the first load', steps: [load('/download')] },
  { name: 'download from a tapped link', steps: [load('/links'), tap('#to-download')] },
  { name: 'first load unreachable', steps: [load('/unreachable')] },
  { name: 'tapped link unreachable', steps: [load('/links'), tap('#to-unreachable')] },
  { name: 'connection dropped after the commit', steps: [load('/dropped')] },
  { name: 'tapped anchor, back', steps: [load('/links'), tap('#to-anchor'), { do: 'back' }] },
  { name: 'tapped link to another scheme', steps: [load('/links'), tap('#to-scheme')] },
  {
    name: 'pushState, back, forward',
    steps: [load('/history'), tap('#push'), { do: 'back' }, { do: 'forward' }],
  },
  {
    name: 'back and forward',
    steps: [load('/page-a'), tap('#to-b'), { do: 'back' }, { do: 'forward' }],
  },
  { name: 'target=_blank tapped', steps: [load('/openers'), tap('#blank')] },
  { name: 'target=_blank clicked by a script', steps: [load('/script-blank')] },
  { name: 'window.open tapped', steps: [load('/openers'), tap('#open')] },
  { name: 'window.open by a script', steps: [load('/script-open')] },
  {
    name: 'tapped link in a frame',
    steps: [load('/frame-host'), tap('#next', { frame: '#frame' })],
  },
  {
    name: 'tapped link in a frame, then back',
    steps: [load('/frame-host'), tap('#next', { frame: '#frame' }), { do: 'back' }],
  },
  { name: 'frame to another scheme', steps: [load('/frame-scheme')] },
  { name: 'content process ends', steps: [load('/page'), { do: 'terminate' }] },
  {
    name: 'content process ends while a tapped link loads',
    steps: [load('/links'), tap('#to-hanging', { until: 'start' }), { do: 'terminate' }],
  },
  {
    name: 'tapped link while loading, refused',
    steps: [load('/slow-leave', 'commit'), tap('#away')],
    refuse: ['/target'],
  },
  {
    name: 'tapped location.assign while loading',
    steps: [load('/slow-leave', 'commit'), tap('#leave')],
  },
  {
    name: 'tapped location.assign while loading, refused',
    steps: [load('/slow-leave', 'commit'), tap('#leave')],
    refuse: ['/target'],
  },
  { name: 'form sent while loading', steps: [load('/slow-form', 'commit'), tap('#send')] },
  {
    name: 'form sent while loading, refused',
    steps: [load('/slow-form', 'commit'), tap('#send')],
    refuse: ['/submitted'],
  },
  { name: 'tapped about:blank link', steps: [load('/more-links'), tap('#to-blank-page')] },
  { name: 'tapped javascript: link', steps: [load('/more-links'), tap('#to-javascript')] },
  { name: 'tapped link to the page itself', steps: [load('/more-links'), tap('#to-self')] },
  { name: 'tapped link with a malformed host', steps: [load('/more-links'), tap('#to-malformed')] },
  { name: 'location.reload() tapped', steps: [load('/more-links'), tap('#reload')] },
  {
    name: 'blank window given its address by a script, then closed',
    steps: [load('/window-script'), tap('#open-blank')],
  },
  { name: 'form post to _blank', steps: [load('/form-blank'), tap('#send')] },
  { name: '204 tapped while loading', steps: [load('/slow-links', 'commit'), tap('#to-204')] },
  {
    name: 'download tapped while loading',
    steps: [load('/slow-links', 'commit'), tap('#to-download')],
  },
  { name: 'meta refresh after 0 s', steps: [load('/meta-refresh')] },
  { name: 'meta refresh after 2 s', steps: [load('/meta-refresh-later'), wait(2500)] },
  { name: 'location.replace while the page parses', steps: [load('/replace-while-parsing')] },
  { name: 'location.assign while the page parses', steps: [load('/assign-while-parsing')] },
  {
    name: 'replaceState, then back',
    steps: [load('/steps-start'), tap('#to-steps'), tap('#replace'), { do: 'back' }],
  },
  {
    name: 'history.back() from the page',
    steps: [load('/steps-start'), tap('#to-steps'), tap('#back')],
  },
  {
    name: 'history.go(-2) from the page',
    steps: [load('/steps-start'), tap('#to-steps'), tap('#push'), tap('#back-2')],
  },
  { name: 'location.hash set by a script', steps: [load('/script-hash')] },
  { name: 'form.submit() by a script', steps: [load('/script-submit')] },
  { name: 'redirect in a frame', steps: [load('/frame-redirect')] },
  { name: 'frame with no src', steps: [load('/frame-empty')] },
  {
    name: 'two quick taps',
    steps: [load('/links'), tap('#to-hanging', { until: 'start' }), tap('#to-target')],
  },
  {
    name: "the app's script goes to a page while the first load is under way",
    steps: [load('/slow-page', 'start'), assign('/target')],
  },
  {
    name: "the app's script goes to a page while a step back is under way",
    steps: [load('/slow-page'), tap('#to-target'), { do: 'back', until: 'start' }, assign('/page')],
  },
  {
    name: 'content process ends while the first load loads',
    steps: [load('/hanging', 'start'), { do: 'terminate' }],
  },
  {
    name: 'a load while the first load is under way',
    steps: [load('/slow-page', 'start'), load('/target')],
  },
  {
    name: 'a load while a step back is under way',
    steps: [load('/slow-page'), tap('#to-target'), { do: 'back', until: 'start' }, load('/page')],
  },
  { name: 'a load of the page shown', steps: [load('/links'), tap('#to-target'), load('/target')] },
  {
    name: 'a load after a page never tapped, then back',
    steps: [load('/page'), load('/target'), { do: 'back' }],
  },
  { name: 'certificate fails on the first load', steps: [load('//untrusted/page')] },
  {
    name: 'tapped link whose certificate fails',
    steps: [load('/untrusted-links'), tap('#to-untrusted')],
  },
  // The network starts intercepting TLS on the site's page: the page before was fine.
  {
    name: 'back to a page whose certificate fails',
    steps: [load('//intercepted/links'), tap('#to-site'), { do: 'back' }],
  },
];

// Scenarios that check what the fake keeps between calls: the page a link left while it loaded, a
// navigation under way when a second is refused, the taps the history intervention honours, a
// frame's redirect once the page has loaded, and the app's script once a first load has failed.
scenarios.push(
  {
    name: 'tapped link unreachable while loading, then back',
    steps: [load('/slow-unreachable', 'commit'), tap('#to-unreachable'), { do: 'back' }],
  },
  {
    name: 'two quick taps, the second refused',
    steps: [load('/links'), tap('#to-hanging', { until: 'start' }), tap('#to-target')],
    refuse: ['/target'],
  },
  {
    name: 'back by its script to a page left with no tap, then a tapped location.assign',
    steps: [load('/pushed-and-back'), tap('#leave')],
  },
  {
    name: "pushState tapped, back, then the page's script leaves",
    // The wait outlasts the tap's transient activation (5 s): the script's navigation has no gesture.
    steps: [load('/history-leaves'), tap('#push'), wait(5500), { do: 'back' }],
  },
  {
    name: 'replaceState on an entry left with no tap, then forward',
    steps: [load('/replace-skipped'), { do: 'forward' }],
  },
  {
    name: 'tapped link to a redirect in a frame',
    steps: [load('/frame-to-redirect'), tap('#to-redirect', { frame: '#frame' })],
  },
  {
    name: "first load unreachable, then the app's script goes to a page",
    steps: [load('/unreachable'), assign('/target')],
  },
);
