import type { History, Scenario } from '../scenario';

// The calls the library's Android native side receives from Android's WebView in one web view
// scenario: WebViewClient, WebChromeClient and the DownloadListener, in a shape both a real
// Chromium (engine.mjs, through the map in androidMap.ts) and the tests' fake
// (test/fakeWebView/android.ts) produce. A call's url is the one the callback is given.

export type Call =
  // isTopFrame: WebResourceRequest.isForMainFrame(); hasGesture and isRedirect as the request says.
  | {
      call: 'shouldOverrideUrlLoading';
      url: string;
      isTopFrame: boolean;
      hasGesture: boolean;
      isRedirect: boolean;
    }
  | { call: 'onPageStarted'; url: string }
  | { call: 'doUpdateVisitedHistory'; url: string; isReload: boolean }
  | { call: 'onPageFinished'; url: string }
  // The main frame's only (the library overrides the old onReceivedError, which WebViewClient
  // calls for the main frame alone). code: WebViewClient.ERROR_*; isNetworkError: the code comes
  // from the phone's network layer, not from the web view itself (ERROR_UNSUPPORTED_SCHEME).
  | {
      call: 'onReceivedError';
      url: string;
      code: number;
      description: string;
      isNetworkError: boolean;
    }
  // The main frame's only: the library drops a frame's or a sub-resource's.
  | { call: 'onReceivedHttpError'; url: string; statusCode: number }
  | { call: 'onReceivedSslError'; url: string }
  | { call: 'onProgressChanged'; progress: number }
  | { call: 'onCreateWindow'; isUserGesture: boolean }
  // What the window's own WebViewClient (the patch's, RNCWebChromeClient.onCreateWindow) gets
  // first: a GET is asked about, a POST reaches shouldInterceptRequest. Either way it reports the
  // address as the window's and the window goes.
  | { call: 'window.shouldOverrideUrlLoading' | 'window.shouldInterceptRequest'; url: string }
  | { call: 'onDownloadStart'; url: string }
  | { call: 'onRenderProcessGone'; didCrash: boolean };

// A scenario's trace: the calls, and the history once each step has settled.
export type Trace = (Call | History)[];

export type EngineRun = { version: string; traces: Record<string, Trace> };

// What the chromium Jest project's set-up hands its test: the run and the scenarios played.
export type PlayedRun = EngineRun & { scenarios: Scenario[] };
