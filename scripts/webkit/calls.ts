// The navigation-delegate calls of one web view scenario, as WKWebView makes them, in a shape both a
// real WebKit (engine.js) and the tests' fake can produce. Addresses are relative to the site: path,
// query and hash; '//other/…' for the second origin; any other scheme as it is. A decision's url is
// its request's; a load call's is WKWebView.URL at the call, which the library's events carry.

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

export type Step =
  | { do: 'load'; path: string; until?: 'commit' }
  // A real tap on the element; frame: the iframe it is in.
  | { do: 'tap'; target: string; frame?: string; until?: 'commit' }
  | { do: 'back' | 'forward' | 'reload' | 'terminate'; until?: 'commit' };

export type Scenario = { name: string; steps: Step[]; refuse?: string[] };

export type EngineRun = { version: string; traces: Record<string, Call[]> };
