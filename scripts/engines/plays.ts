/*
 * Tells how each web view scenario is acted out on the fake web view. An entry is a list of step
 * functions that take the view and call the fake's verbs; the small builders above the table make
 * the common ones from addresses and options. The steps keep no state of their own: what is
 * loading, shown or in the history lives in the view handed from one to the next. playOnFake
 * awaits them in order and records the calls and the history after each, so an entry needs as many
 * functions as its scenario has steps, and whatever a page does by itself belongs inside the step
 * that loaded it.
 */
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  answerHttpError,
  answerPending,
  assignByApp,
  beginFirstLoad,
  dropConnection,
  endWithoutDocument,
  failCertificate,
  failLoad,
  type FakeWebView,
  finishLoad,
  followAnchor,
  followMetaRefresh,
  goBackByScript,
  goBackPending,
  goForward,
  killRenderer,
  loadUrl,
  navigateByScript,
  openBlankWindow,
  openFrameLink,
  openLink,
  openWindow,
  pushState,
  redirect,
  reloadByScript,
  replaceState,
  setHashByScript,
  startLoad,
  submitForm,
  terminateContentProcess,
} from '../../test/fakeWebView';
import { fakeOrigins, type StepPlays } from './compare';
import { absoluteAddress } from './traces';

// The scenarios of scenarios.mjs played on the fake, by name, with its verbs: one function for each
// step, the same on both platforms but where the engines truly part (then one for each). A first
// step that ends at the commit (until: 'commit') is startLoad. Each check (webkit/, chromium/)
// compares what its platform's side recorded.

type Platformed = { android: StepPlays; ios: StepPlays };

/**
 * Lets the plays write addresses as the scenarios do: '/target' for the site, '//other/landing'
 * for another origin, named by its key in fakeOrigins. renderScenario turns requests back with the
 * same origins to look them up among the refused ones.
 */
export const at = (address: string) => absoluteAddress(fakeOrigins, address);

// WebView.goBack(), as the app's handle sends it: the native side goes back a moment later.
async function goBack(view: FakeWebView) {
  view.goBack();
  // Advancing by 0 ms runs the timers already due and lets pending promises settle, inside act so
  // that React applies the updates. Without it the step would end, and its history be recorded,
  // before the native side had gone back. It needs Jest's fake timers.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

// The system ends the page's process: Android's renderer, iOS's content process.
const endProcess = (view: FakeWebView) =>
  Platform.OS === 'ios' ? terminateContentProcess(view) : killRenderer(view);

/**
 * Builds a step and returns what openLink returns, so that playOnFake can await it. The navigation
 * option says how the address answers (a status, a download, unreachable, or pending for no answer
 * yet). A refusal is not given here: it comes from the handler renderScenario sets up with the
 * scenario's refused addresses.
 */
const tapped = (url: string, navigation?: Parameters<typeof openLink>[2]) => (view: FakeWebView) =>
  openLink(view, at(url), navigation);

const tappedRedirect = (link: string, to: string) => (view: FakeWebView) => {
  // Left pending so that a navigation is still under way for the redirect to move to its new
  // address.
  openLink(view, at(link), { reply: 'pending' });
  redirect(view, at(to));
};

// The page's load, with its frame's page, which loads as part of it.
const withFrame = (framePage: string) => (view: FakeWebView) => {
  startLoad(view);
  // Opened between the commit and the end of the page's load, because a page's load event waits
  // for its frames. No tap led to it, hence no gesture.
  openFrameLink(view, at(framePage), { hasGesture: false });
  finishLoad(view);
};

// A first load that the page's script moves on from once it has loaded.
const thenScript =
  (script: (view: FakeWebView) => unknown) =>
  (view: FakeWebView): void => {
    // The pages' scripts act shortly after the load event, and the scenario has a single load step
    // that settles only after them, so both halves share one function. The script's result is
    // dropped: one that returned a promise would not be awaited.
    finishLoad(view);
    script(view);
  };

// A tap on a page committed and still loading (a slow image); then the page's load ends, unless
// the tap left it.
const whileLoading = (first: string, tap: (view: FakeWebView) => unknown): StepPlays => [
  startLoad,
  (view) => {
    tap(view);
    // If the tap was refused or brought no document, the first page is still shown and its load
    // has yet to end. If the tap led to '/target', shownUrl has changed and the first page's load
    // must not be finished. The address in `first` therefore has to be the one the scenario loads.
    if (view.shownUrl === at(first)) finishLoad(view);
  },
];

/**
 * The keys must match the names in scenarios.mjs exactly. A scenario and its refused twin can have
 * identical steps, as the two with a tapped location.assign do, since only the refuse list
 * differs.
 */
export const plays: Record<string, StepPlays | Platformed> = {
  'first load': [finishLoad],
  'tapped link': [finishLoad, tapped('/target')],
  'link clicked by a script': [
    thenScript((view) => openLink(view, at('/target'), { byScript: true })),
  ],
  'location.assign by a script': [thenScript((view) => navigateByScript(view, at('/target')))],
  'redirect on the site': [(view) => redirect(view, at('/target'))],
  'tapped link to a redirect': [finishLoad, tappedRedirect('/redirect-on-site', '/target')],
  'redirect off the site, refused': [(view) => redirect(view, at('//other/landing'))],
  'tapped link to a redirect off the site, refused': [
    finishLoad,
    tappedRedirect('/redirect-off-site', '//other/landing'),
  ],
  'form post': [finishLoad, (view) => submitForm(view, at('/submitted'))],
  'http 500': [
    (view) => {
      // The error status comes with a document of its own, so the load still finishes after it,
      // unlike a 204, which ends with none.
      answerHttpError(view, 500);
      finishLoad(view);
    },
  ],
  'http 500 from a tapped link': [finishLoad, tapped('/error-500', { reply: { status: 500 } })],
  '204 on the first load': [(view) => endWithoutDocument(view, { status: 204 })],
  '205 on the first load': [(view) => endWithoutDocument(view, { status: 205 })],
  '204 from a tapped link': [finishLoad, tapped('/no-content', { reply: { status: 204 } })],
  '205 from a tapped link': [finishLoad, tapped('/reset-content', { reply: { status: 205 } })],
  'download on the first load': [(view) => endWithoutDocument(view, 'download')],
  'download from a tapped link': [finishLoad, tapped('/download', { reply: 'download' })],
  'first load unreachable': [(view) => failLoad(view)],
  'tapped link unreachable': [finishLoad, tapped('/unreachable', { reply: 'unreachable' })],
  'connection dropped after the commit': [dropConnection],
  'tapped anchor, back': [finishLoad, (view) => followAnchor(view, at('/links#section')), goBack],
  'tapped link to another scheme': [finishLoad, tapped('myapp://x')],
  'pushState, back, forward': [
    finishLoad,
    (view) => pushState(view, at('/pushed'), { isTapped: true }),
    goBack,
    goForward,
  ],
  'back and forward': [finishLoad, tapped('/page-b'), goBack, goForward],
  'target=_blank tapped': [finishLoad, (view) => openWindow(view, at('/target'))],
  'target=_blank clicked by a script': [
    thenScript((view) => openWindow(view, at('/target'), { hasGesture: false })),
  ],
  'window.open tapped': [
    finishLoad,
    (view) => openWindow(view, at('/target'), { opener: 'window.open' }),
  ],
  'window.open by a script': [
    thenScript((view) =>
      openWindow(view, at('/target'), { opener: 'window.open', hasGesture: false }),
    ),
  ],
  'tapped link in a frame': [
    withFrame('/frame-links'),
    (view) => openFrameLink(view, at('/frame-next')),
  ],
  'tapped link in a frame, then back': [
    withFrame('/frame-links'),
    (view) => openFrameLink(view, at('/frame-next')),
    goBack,
  ],
  'frame to another scheme': [
    (view) => {
      // withFrame returns a step, so it is called with the view at once. The frame's script leaves
      // only after the frame has loaded, still within the scenario's one step.
      withFrame('/frame-leaves')(view);
      openFrameLink(view, 'myapp://x', { hasGesture: false });
    },
  ],
  'content process ends': [finishLoad, endProcess],
  'content process ends while a tapped link loads': [
    finishLoad,
    tapped('/hanging', { reply: 'pending' }),
    endProcess,
  ],
  'tapped link while loading, refused': whileLoading('/slow-leave', tapped('/target')),
  'tapped location.assign while loading': whileLoading('/slow-leave', (view) =>
    navigateByScript(view, at('/target'), { isTapped: true }),
  ),
  'tapped location.assign while loading, refused': whileLoading('/slow-leave', (view) =>
    navigateByScript(view, at('/target'), { isTapped: true }),
  ),
  'form sent while loading': whileLoading('/slow-form', (view) =>
    submitForm(view, at('/submitted')),
  ),
  'form sent while loading, refused': whileLoading('/slow-form', (view) =>
    submitForm(view, at('/submitted')),
  ),
  'tapped about:blank link': [finishLoad, tapped('about:blank')],
  'tapped javascript: link': [finishLoad, tapped("javascript:void(document.title='Run')")],
  'tapped link to the page itself': [finishLoad, tapped('/more-links')],
  'tapped link with a malformed host': [finishLoad, tapped('https://help quenlo.com/')],
  'location.reload() tapped': [finishLoad, (view) => reloadByScript(view, { isTapped: true })],
  'blank window given its address by a script, then closed': [
    finishLoad,
    (view) => openBlankWindow(view, at('/target')),
  ],
  'form post to _blank': [
    finishLoad,
    (view) => openWindow(view, at('/submitted'), { opener: 'form' }),
  ],
  // WebKit's new load stops the page's; Chromium's page goes on loading, and never fires its load
  // event.
  '204 tapped while loading': {
    android: whileLoading('/slow-links', tapped('/no-content', { reply: { status: 204 } })),
    ios: [startLoad, tapped('/no-content', { reply: { status: 204 } })],
  },
  'download tapped while loading': {
    android: whileLoading('/slow-links', tapped('/download', { reply: 'download' })),
    ios: [startLoad, tapped('/download', { reply: 'download' })],
  },
  'meta refresh after 0 s': [
    thenScript((view) => followMetaRefresh(view, at('/target'), { seconds: 0 })),
  ],
  'meta refresh after 2 s': [
    finishLoad,
    (view) => followMetaRefresh(view, at('/target'), { seconds: 2 }),
  ],
  'location.replace while the page parses': [
    (view) => {
      startLoad(view);
      // The page is committed but not finished, as its script runs during parsing with the slow
      // image still loading.
      navigateByScript(view, at('/target'), { replaces: true });
    },
  ],
  'location.assign while the page parses': [
    (view) => {
      startLoad(view);
      // The same moment as in the replace play, but without `replaces`, so the pair differs only
      // in how the script navigates.
      navigateByScript(view, at('/target'));
    },
  ],
  'replaceState, then back': [
    finishLoad,
    tapped('/steps'),
    (view) => replaceState(view, at('/replaced'), { isTapped: true }),
    goBack,
  ],
  'history.back() from the page': [finishLoad, tapped('/steps'), (view) => goBackByScript(view)],
  'history.go(-2) from the page': [
    finishLoad,
    tapped('/steps'),
    (view) => pushState(view, at('/pushed'), { isTapped: true }),
    (view) => goBackByScript(view, 2),
  ],
  'location.hash set by a script': [
    thenScript((view) => setHashByScript(view, at('/script-hash#section'))),
  ],
  'form.submit() by a script': [
    thenScript((view) => submitForm(view, at('/submitted'), { byScript: true })),
  ],
  'redirect in a frame': [
    (view) => {
      startLoad(view);
      openFrameLink(view, at('/redirect-on-site'), { hasGesture: false });
      // The redirect's target is a second request of the same frame, made before the page's load
      // can end.
      openFrameLink(view, at('/target'), { hasGesture: false, isRedirect: true });
      finishLoad(view);
    },
  ],
  'frame with no src': [
    (view) => {
      startLoad(view);
      // A frame without an address holds about:blank, and no tap put it there.
      openFrameLink(view, 'about:blank', { hasGesture: false });
      finishLoad(view);
    },
  ],
  'two quick taps': [finishLoad, tapped('/hanging', { reply: 'pending' }), tapped('/target')],
  // The load under way goes on where the app's script does not take its place.
  "the app's script goes to a page while the first load is under way": [
    beginFirstLoad,
    (view) => {
      assignByApp(view, at('/target'));
      // A null shownUrl means that nothing has committed: the app's script did not take over, and
      // the first load is still there to finish.
      if (view.shownUrl === null) finishLoad(view);
    },
  ],
  "the app's script goes to a page while a step back is under way": [
    finishLoad,
    tapped('/target'),
    goBackPending,
    (view) => {
      assignByApp(view, at('/page'));
      // A page is already shown here, so shownUrl cannot tell whether the step back survived. A
      // navigation still set is one waiting for its answer.
      if (view.navigation !== null) answerPending(view);
    },
  ],
  'content process ends while the first load loads': [beginFirstLoad, endProcess],
  'a load while the first load is under way': [
    beginFirstLoad,
    (view) => loadUrl(view, at('/target')),
  ],
  'a load while a step back is under way': [
    finishLoad,
    tapped('/target'),
    goBackPending,
    (view) => loadUrl(view, at('/page')),
  ],
  'a load of the page shown': [
    finishLoad,
    tapped('/target'),
    (view) => loadUrl(view, at('/target')),
  ],
  'a load after a page never tapped, then back': [
    finishLoad,
    (view) => loadUrl(view, at('/target')),
    goBack,
  ],
  'certificate fails on the first load': [(view) => failCertificate(view)],
  'tapped link whose certificate fails': [
    finishLoad,
    (view) => failCertificate(view, at('//untrusted/page')),
  ],
  'back to a page whose certificate fails': [
    finishLoad,
    tapped('/intercepting'),
    (view) => {
      goBackPending(view);
      // Given no address, unlike the tapped link's play: the failure falls on the step back left
      // pending just before.
      failCertificate(view);
    },
  ],
  'tapped link unreachable while loading, then back': [
    startLoad,
    tapped('/unreachable', { reply: 'unreachable' }),
    goBack,
  ],
  'two quick taps, the second refused': [
    finishLoad,
    tapped('/hanging', { reply: 'pending' }),
    tapped('/target'),
  ],
  'back by its script to a page left with no tap, then a tapped location.assign': [
    thenScript((view) => {
      // Not marked as tapped, so the entry is one left with no user gesture, which is what this
      // scenario is about.
      pushState(view, at('/pushed'));
      goBackByScript(view);
    }),
    (view) => navigateByScript(view, at('/target'), { isTapped: true }),
  ],
  "pushState tapped, back, then the page's script leaves": [
    finishLoad,
    (view) => pushState(view, at('/pushed'), { isTapped: true }),
    () => undefined,
    async (view) => {
      // Awaited so that the step back has taken effect before the page's script, which answers
      // popstate, leaves. The empty step before this one stands for the scenario's wait and keeps
      // the count at four.
      await goBack(view);
      navigateByScript(view, at('/target'));
    },
  ],
  'replaceState on an entry left with no tap, then forward': [
    thenScript((view) => {
      pushState(view, at('/replace-pushed'));
      navigateByScript(view, at('/replace-next'));
      goBackByScript(view);
      // By now the entries are the first page, '/replace-pushed' and '/replace-next', with the
      // middle one current. Replacing turns it into '/replaced' and keeps '/replace-next' ahead,
      // where the next step goes forward to.
      replaceState(view, at('/replaced'));
    }),
    goForward,
  ],
  'tapped link to a redirect in a frame': [
    withFrame('/frame-redirect-link'),
    (view) => {
      openFrameLink(view, at('/redirect-on-site'));
      // No hasGesture: false here, unlike the redirect in a frame during the page's load: a tap
      // began this one, after the page had loaded.
      openFrameLink(view, at('/target'), { isRedirect: true });
    },
  ],
  "first load unreachable, then the app's script goes to a page": [
    (view) => failLoad(view),
    (view) => assignByApp(view, at('/target')),
  ],
};

// Each scenario's play on one platform.
export function playsOn(platform: keyof Platformed): Record<string, StepPlays> {
  // An array serves both platforms as it is; an object is narrowed to the list of the platform
  // asked for. The names stay the same, so either result can be matched against the scenarios.
  return Object.fromEntries(
    Object.entries(plays).map(([name, play]) => [
      name,
      Array.isArray(play) ? play : play[platform],
    ]),
  );
}
