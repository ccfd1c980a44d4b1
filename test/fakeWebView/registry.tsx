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

export type FakeWebView = {
  id: number;
  props: NativeProps;
  history: string[];
  // The entries a loaded page added itself (pushState, a #hash): going back from one stays in its
  // document.
  sameDocumentEntries: Set<string>;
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
  // The native side's goBack, a moment after the command.
  goBack(view: FakeWebView): void;
  // The page's location.assign().
  navigateByScript(view: FakeWebView, url: string): void;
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

export const currentUrl = (view: FakeWebView) => view.history[view.history.length - 1];

// RNCWebViewClient.createWebViewEvent; iOS's baseEvent has the same fields.
export function webViewEvent(view: FakeWebView, url: string) {
  return {
    target: view.id,
    url,
    loading: !view.hasLoadFailed && view.progress !== 1,
    title: '',
    canGoBack: view.history.length > 1,
    canGoForward: false,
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
  const view: FakeWebView = {
    id: created.length + 1,
    props: delivered(props),
    history: [props.source?.uri ?? 'about:blank'],
    sameDocumentEntries: new Set(),
    progress: 0,
    hasLoadFailed: false,
    shownUrl: null,
    navigation: null,
    hasAskedFirstLoad: false,
    isMounted: true,
    isRendererGone: false,
    // Going back happens on the native side; the new state is reported a moment later.
    goBack: jest.fn(() => {
      setTimeout(() => natives?.goBack(view), 0);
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
