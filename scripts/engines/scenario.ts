// The steps of a web view scenario (scenarios.mjs), which each real engine plays (webkit/,
// chromium/) and each check plays again on the fake.

// until: the step is over at the next commit or provisional start, not once all has settled.
type Until = 'commit' | 'start';

export type Step =
  | { do: 'load'; path: string; until?: Until }
  // A real tap on the element; frame: the iframe it is in.
  | { do: 'tap'; target: string; frame?: string; until?: Until }
  | { do: 'back' | 'forward' | 'reload' | 'terminate'; until?: Until }
  // The app's own script (injectJavaScript) goes to the page: location.assign, as HelpWebView's
  // open() does.
  | { do: 'assign'; path: string; until?: Until }
  // Nothing done for `ms`, so that the page's own timers run; then settled as any step.
  | { do: 'wait'; ms: number };

export type Scenario = { name: string; steps: Step[]; refuse?: string[] };

// The engine's history once a step has settled: whether it can go back (WebView.canGoBack(),
// WKWebView.canGoBack), and its back-forward list in order: the entries behind (oldest first), the
// current one ('' before any page has committed), the entries ahead (nearest first).
export type History = {
  call: 'history';
  canGoBack: boolean;
  back: string[];
  current: string;
  forward: string[];
};
