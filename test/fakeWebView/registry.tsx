import { type Ref, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { throughEventEmitter } from '../iosEventEmitter';
import { type Handler, resetDelivery } from './delivery';

// The native view the library renders (RNCWebViewNativeComponent), its commands and module, and
// the web views made so far. The library's own JavaScript runs on top.

// The props the library hands its native view.
export type NativeProps = {
  source?: { uri?: string; headers?: Record<string, string> };
  messagingModuleName: string;
  onLoadingStart?: Handler;
  onLoadingProgress?: Handler;
  onLoadingFinish?: Handler;
  onLoadingError?: Handler;
  onLoadingSubResourceError?: Handler;
  onHttpError?: Handler;
  onRenderProcessGone?: Handler;
  onContentProcessDidTerminate?: Handler;
  onOpenWindow?: Handler;
  hasOnOpenWindowEvent?: boolean;
  onFileDownload?: Handler;
  onShouldStartLoadWithRequest?: Handler;
  injectedJavaScriptBeforeContentLoaded?: string;
  [prop: string]: unknown;
};

// An entry of the back-forward list (WebBackForwardList, NavigationController's entries): the top
// page's address, the document it shows (pushState, a #hash and a frame's own navigation stay in
// one), the address of the page's frame where it has one, and on Android whether going back passes
// over it (NavigationEntry's should_skip_on_back_forward_ui).
export type HistoryEntry = {
  url: string;
  document: number;
  frameUrl?: string;
  isSkipped?: boolean;
};

export type FakeWebView = {
  id: number;
  props: NativeProps;
  // The back-forward list, and where the current entry is in it.
  entries: HistoryEntry[];
  currentEntry: number;
  // The entry a step along the history under way (goBack, goForward) goes to, until it commits:
  // Chromium's pending entry, while the current entry stays the last committed; WebKit's
  // back-forward list moves its current item to it at once (as WebKitGTK's list shows it).
  pendingEntry: number | null;
  // The entries before the current one and the current one, oldest first. Set whole, each is a
  // document of its own and nothing lies ahead.
  history: readonly string[];
  // The page's load event has fired (didFinishNavigation, onPageFinished): a script's navigation
  // before it, with no tap, takes the page's place in the history.
  isPageLoaded: boolean;
  // The page the history's current entry shows has had a tap, in it or in one of its frames
  // (RenderFrameHostImpl's sticky user activation, as the history intervention honours it).
  hasActivation: boolean;
  // WebView.getProgress() / 100 of the page being loaded.
  progress: number;
  hasLoadFailed: boolean;
  // The last page that committed (iOS's WKWebView.URL); null while the web view has shown none.
  shownUrl: string | null;
  // The top-frame navigation allowed and not yet committed, or failed.
  navigation: string | null;
  hasAskedFirstLoad: boolean;
  isMounted: boolean;
  // The renderer (iOS: the content process) is gone: the page runs no more scripts.
  isRendererGone: boolean;
  onRemoval?: () => void;
  goBack: jest.Mock<void, []>;
  stopLoading: jest.Mock<void, []>;
  // Addresses Android gave the default browser itself, past the app's link rules.
  sentToBrowser: string[];
  // The page's document.documentElement.style.webkitTextSizeAdjust ('' until a script sets it).
  textSizeAdjust: string;
};

// What the page and the native side do, from the fake's other files.
type Natives = {
  // The native side's goBack, a moment after the command, `times` over for the commands sent
  // meanwhile.
  goBack(view: FakeWebView, times: number): void;
  // The page's location.assign().
  navigateByScript(view: FakeWebView, url: string): void;
  // The native side's loadUrl, a moment after the command.
  loadUrl(view: FakeWebView, url: string): void;
};
let natives: Natives | undefined;
export const connectNatives = (sides: Natives) => void (natives = sides);

const created: FakeWebView[] = [];
// The app's answers to the link questions, by lock.
export const decisions = new Map<number, boolean>();
let lastLock = 0;
export const newLock = () => ++lastLock;

export function resetRegistry(): void {
  created.length = 0;
  decisions.clear();
  resetDelivery();
}

export function createdWebViews(): readonly FakeWebView[] {
  return created;
}

export function liveWebView(): FakeWebView {
  const live = created.filter((view) => view.isMounted);
  if (live.length !== 1) throw new Error(`Expected one live web view, found ${live.length}`);
  return live[0];
}

export const currentUrl = (view: FakeWebView) => view.entries[view.currentEntry].url;

let lastDocument = 0;
const newDocument = () => ++lastDocument;

const isAndroid = () => Platform.OS === 'android';

// A new entry after the current one, which drops those ahead of it. On Android, a page that adds
// one with no tap of its own is passed over by going back, all its document's entries with it
// (NavigationControllerImpl::SetShouldSkipOnBackForwardUIIfNeeded, content's history
// intervention, behind no feature flag, which WebView's canGoBack and goBack go through:
// AwContents → NavigationControllerImpl::CanGoBack, GoBack); one the app adds (`byApp`: its
// loadUrl, which the browser starts) marks nothing, as that rule takes only the renderer's.
export function addEntry(
  view: FakeWebView,
  url: string,
  {
    isSameDocument = false,
    frameUrl,
    byApp = false,
  }: { isSameDocument?: boolean; frameUrl?: string; byApp?: boolean } = {},
): void {
  const { document } = view.entries[view.currentEntry];
  if (isAndroid() && !view.hasActivation && !byApp) setSkipped(view, document, true);
  view.entries.splice(view.currentEntry + 1, Infinity, {
    url,
    document: isSameDocument ? document : newDocument(),
    ...(frameUrl !== undefined && { frameUrl }),
  });
  view.currentEntry += 1;
}

// The current entry given to a new page, or to a new address of its own document
// (replaceState); those ahead stay.
export function replaceEntry(
  view: FakeWebView,
  url: string,
  { isSameDocument = false } = {},
): void {
  const current = view.entries[view.currentEntry];
  view.entries[view.currentEntry] = isSameDocument
    ? { url, document: current.document, ...(current.isSkipped && { isSkipped: true }) }
    : { url, document: newDocument() };
}

function setSkipped(view: FakeWebView, document: number, isSkipped: boolean): void {
  for (const entry of view.entries) {
    if (entry.document === document) entry.isSkipped = isSkipped;
  }
}

// A tap in the page: its document's entries are no longer passed over
// (NavigationControllerImpl::NotifyUserActivation).
export function activate(view: FakeWebView): void {
  view.hasActivation = true;
  setSkipped(view, view.entries[view.currentEntry].document, false);
}

// The entry `offset` steps from the current one (back when negative), if the list has one.
export const entryAt = (view: FakeWebView, offset: number): HistoryEntry | undefined =>
  view.entries[view.currentEntry + offset];

// The entry the history is counted from (WebView.canGoBack(), goBack(), copyBackForwardList()): a
// step's under way, its pending entry (NavigationControllerImpl::GetCurrentEntryIndex).
export const historyIndex = (view: FakeWebView) => view.pendingEntry ?? view.currentEntry;

// The entry WebView.goBack() and goForward() (`direction` -1 or 1) go to: the nearest not passed
// over (NavigationControllerImpl::GetIndexForGoBack, GetIndexForGoForward); null where there is
// none. WKWebView's go one entry.
export function stepOf(view: FakeWebView, direction: -1 | 1): number | null {
  for (let index = historyIndex(view) + direction; view.entries[index]; index += direction) {
    if (!isAndroid() || !view.entries[index].isSkipped) return index;
  }
  return null;
}

// WebView.canGoBack() (NavigationControllerImpl::CanGoBack), WKWebView's canGoBack.
export const canGoBack = (view: FakeWebView) => stepOf(view, -1) !== null;

// RNCWebViewClient.createWebViewEvent; iOS's baseEvent has the same fields.
export function webViewEvent(view: FakeWebView, url: string) {
  return {
    target: view.id,
    url,
    loading: !view.hasLoadFailed && view.progress !== 1,
    title: '',
    canGoBack: canGoBack(view),
  };
}

function FakeNativeWebView({ ref, ...props }: NativeProps & { ref?: Ref<{ id: number }> }) {
  const [id] = useState(() => create(props).id);
  useLayoutEffect(() => {
    viewOf(id).props = delivered(props);
  });
  useImperativeHandle(ref, () => ({ id }), [id]);
  useLayoutEffect(
    () => () => {
      viewOf(id).isMounted = false;
      viewOf(id).onRemoval?.();
    },
    [id],
  );
  return <View testID="web-view" />;
}

// What the native view's events reach: on iOS, only what RNCWebView.mm copies into them.
const delivered = (props: NativeProps) =>
  Platform.OS === 'ios' ? throughEventEmitter(props) : props;

function create(props: NativeProps): FakeWebView {
  let backsSent = 0;
  const view: FakeWebView = {
    id: created.length + 1,
    props: delivered(props),
    entries: [{ url: props.source?.uri ?? 'about:blank', document: newDocument() }],
    currentEntry: 0,
    pendingEntry: null,
    get history() {
      return Object.freeze(this.entries.slice(0, this.currentEntry + 1).map(({ url }) => url));
    },
    set history(urls) {
      this.entries = urls.map((url) => ({ url, document: newDocument() }));
      this.currentEntry = urls.length - 1;
      this.pendingEntry = null;
    },
    isPageLoaded: false,
    hasActivation: false,
    progress: 0,
    hasLoadFailed: false,
    shownUrl: null,
    navigation: null,
    hasAskedFirstLoad: false,
    isMounted: true,
    isRendererGone: false,
    // Commands reach the native side a moment later, those sent meanwhile together: Fabric runs a
    // frame's view commands in one go (MountItemDispatcher).
    goBack: jest.fn(() => {
      backsSent += 1;
      if (backsSent > 1) return;
      setTimeout(() => {
        const times = backsSent;
        backsSent = 0;
        natives?.goBack(view, times);
      }, 0);
    }),
    stopLoading: jest.fn(),
    sentToBrowser: [],
    textSizeAdjust: '',
  };
  created.push(view);
  return view;
}

const viewOf = (id: number) => created[id - 1];

// A script in the page, with the globals it may touch: location.assign() and the root's style. A
// page without a renderer runs none: evaluateJavascript, WebPageProxy, drop it.
export function runInPage(view: FakeWebView, script: string): void {
  if (view.isRendererGone) return;
  const location = { assign: (url: string) => natives?.navigateByScript(view, String(url)) };
  const style = {
    get webkitTextSizeAdjust() {
      return view.textSizeAdjust;
    },
    set webkitTextSizeAdjust(value: string) {
      view.textSizeAdjust = String(value);
    },
  };
  new Function('location', 'document', script)(location, { documentElement: { style } });
}

// A new main-frame document: the before-content script runs first (resetupScripts' WKUserScript).
export function startDocument(view: FakeWebView): void {
  view.textSizeAdjust = '';
  const script = view.props.injectedJavaScriptBeforeContentLoaded;
  if (script) runInPage(view, script);
}

export const nativeComponent = {
  __esModule: true,
  default: FakeNativeWebView,
  Commands: {
    goBack: ({ id }: { id: number }) => viewOf(id).goBack(),
    stopLoading: ({ id }: { id: number }) => viewOf(id).stopLoading(),
    // evaluateJavascript: the page runs the script later, on its own thread.
    injectJavaScript: ({ id }: { id: number }, script: string) => {
      setTimeout(() => runInPage(viewOf(id), script), 0);
    },
    // RNCWebViewManagerImpl.receiveCommand's loadUrl: WebView.loadUrl, as the view's other
    // commands, a moment later. Only the patched library's Android ref sends it; iOS's command
    // does nothing (RNCWebView.mm).
    loadUrl: ({ id }: { id: number }, url: string) => {
      if (Platform.OS !== 'android') return;
      setTimeout(() => natives?.loadUrl(viewOf(id), url), 0);
    },
  },
};

export const nativeModule = {
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
      decisions.set(lockIdentifier, shouldStart);
    },
  },
};
