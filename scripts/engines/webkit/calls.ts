import type { History, Scenario } from '../scenario';

// The navigation-delegate calls of one web view scenario, as WKWebView makes them, in a shape both a
// real WebKit (engine.js) and the tests' fake (test/fakeWebView/ios.ts) produce. A decision's url is
// its request's; a load call's is WKWebView.URL at the call, which the library's events carry.
// runEngine.mjs gives the addresses relative to the site (traces.ts).

export type NavigationType =
  'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

export type Call =
  // hasTargetFrame false: a new window's (targetFrame nil), which the library answers apart.
  | {
      call: 'decidePolicyForNavigationAction';
      url: string;
      navigationType: NavigationType;
      isTopFrame: boolean;
      hasTargetFrame: boolean;
      isRedirect: boolean;
      hasGesture: boolean;
      // WKWebView.loading as WebKit asks: true for an API request (a load, back or forward) and
      // while a load is under way.
      loading: boolean;
    }
  | { call: 'didStartProvisionalNavigation'; url: string }
  | { call: 'didReceiveServerRedirectForProvisionalNavigation'; url: string }
  | {
      call: 'decidePolicyForNavigationResponse';
      url: string;
      statusCode: number;
      canShowMIMEType: boolean;
      isForMainFrame: boolean;
    }
  | { call: 'didCommitNavigation'; url: string }
  | { call: 'didFinishNavigation'; url: string }
  // domain: 'WebKitErrorDomain' or 'NSURLErrorDomain' (-999, cancelled) where WebKit makes the
  // error itself; 'network:…' for the network layer's own, which differs between platforms.
  | { call: 'didFailProvisionalNavigation'; domain: string; code: number }
  | { call: 'didFailNavigation'; domain: string; code: number }
  | { call: 'createWebViewWithConfiguration'; url: string; hasGesture: boolean }
  | { call: 'webViewWebContentProcessDidTerminate' }
  // WKWebView.URL changed (its key-value observation): at loadRequest and goBack, a redirect, a
  // commit, a same-document navigation, and to '' (nil) when the content process ends.
  | { call: 'urlChanged'; url: string }
  // userContentController:didReceiveScriptMessage: from the library's history shim.
  | { call: 'historyShim'; type: string };

// A scenario's trace: its calls, and the history after each step.
export type Trace = (Call | History)[];

export type EngineRun = { version: string; traces: Record<string, Trace> };

// What the webkit Jest project's set-up hands its test: the run and the scenarios played.
export type PlayedRun = EngineRun & { scenarios: Scenario[] };
