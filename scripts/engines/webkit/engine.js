/* global imports, printerr, ARGV */
// Plays the web view scenarios on a real WebKit (WebKitGTK 6.0, from gjs) and prints each one's
// navigation-delegate calls (calls.ts), one JSON line per scenario after a line with the version.
// Run by runEngine.mjs: `xvfb-run -a gjs scripts/engines/webkit/engine.js PLAN.json`, the plan being
// { site, scenarios, columns, view: { width, height } }, every address in it and in the traces
// absolute. The web views sit side by side in one window and play at once.
imports.gi.versions.Gtk = '4.0';
imports.gi.versions.GdkX11 = '4.0';
const { Gio, GLib, GdkX11, Gtk, WebKit } = imports.gi;

const plan = JSON.parse(new TextDecoder().decode(GLib.file_get_contents(ARGV[0])[1]));
const { width: viewWidth, height: viewHeight } = plan.view;
// A step has settled when nothing loads and no call came for this long (a link to another scheme
// fails some 200 ms after its decision).
const quietMs = 1000;
const stepTimeoutMs = 20000;
// A tap that neither the page's press nor a delegate call has shown by then is made again: a tap
// made twice can send a form twice.
const pressTimeoutMs = 3000;

// react-native-webview 14.0.1's html5HistoryAPIShimSource and HistoryShimName
// (apple/RNCWebViewImpl.m), injected at document start in the main frame only, as it does.
const historyShimName = 'ReactNativeHistoryShim';
const historyShimSource = `(function(history) {
  function notify(type) {
    setTimeout(function() {
      window.webkit.messageHandlers.${historyShimName}.postMessage(type)
    }, 0)
  }
  function shim(f) {
    return function pushState() {
      notify('other')
      return f.apply(history, arguments)
    }
  }
  history.pushState = shim(history.pushState)
  history.replaceState = shim(history.replaceState)
  window.addEventListener('popstate', function() {
    notify('backforward')
  })
})(window.history)
`;

const navigationTypes = {
  [WebKit.NavigationType.LINK_CLICKED]: 'click',
  [WebKit.NavigationType.FORM_SUBMITTED]: 'formsubmit',
  [WebKit.NavigationType.BACK_FORWARD]: 'backforward',
  [WebKit.NavigationType.RELOAD]: 'reload',
  [WebKit.NavigationType.FORM_RESUBMITTED]: 'formresubmit',
  [WebKit.NavigationType.OTHER]: 'other',
};

const now = () => GLib.get_monotonic_time() / 1000;

// WebKitGTK's policy errors are WebCore's, with the codes of iOS's WebKitErrorDomain; a cancelled
// load is WebCore's cancellation, NSURLErrorCancelled on iOS. The rest come from libsoup.
function errorOf(error) {
  const domain = GLib.quark_to_string(error.domain);
  if (error.domain === WebKit.PolicyError.quark())
    return { domain: 'WebKitErrorDomain', code: error.code };
  if (error.matches(WebKit.NetworkError, WebKit.NetworkError.CANCELLED))
    return { domain: 'NSURLErrorDomain', code: -999 };
  return { domain: `network:${domain}`, code: error.code };
}

function evaluate(view, script) {
  return new Promise((resolve, reject) => {
    view.evaluate_javascript(script, -1, null, null, null, (_view, result) => {
      try {
        resolve(view.evaluate_javascript_finish(result).to_string());
      } catch (error) {
        reject(error);
      }
    });
  });
}

function run(argv) {
  return new Promise((resolve, reject) => {
    const process = Gio.Subprocess.new(argv, Gio.SubprocessFlags.NONE);
    process.wait_check_async(null, (_process, result) => {
      try {
        resolve(process.wait_check_finish(result));
      } catch (error) {
        reject(error);
      }
    });
  });
}

// There is one pointer: taps take turns, each taking it until the page has its press.
const waitingTaps = [];
let isPointerTaken = false;
function takePointer() {
  return new Promise((resolve) => {
    waitingTaps.push(resolve);
    nextTurn();
  });
}
function nextTurn() {
  if (isPointerTaken || waitingTaps.length === 0) return;
  isPointerTaken = true;
  waitingTaps.shift()(() => {
    isPointerTaken = false;
    nextTurn();
  });
}

Gtk.init();
const window = new Gtk.Window({
  title: 'webkit-engine',
  decorated: false,
  default_width: viewWidth * plan.columns,
  default_height: viewHeight * Math.ceil(plan.scenarios.length / plan.columns),
});
const grid = new Gtk.Grid();
window.set_child(grid);
// One session for all, in memory only; the server forbids caching, so no scenario sees another's.
const session = WebKit.NetworkSession.new_ephemeral();
// The intercepted origin's own certificate stands for one a phone trusts: allowed for its host, it
// raises no TLS error, and the interceptor's later one does (an exception holds for that one
// certificate, so the untrusted origin's, on the same host, still fails).
session.allow_tls_certificate_for_host(
  Gio.TlsCertificate.new_from_pem(plan.trustedCertificate, -1),
  GLib.Uri.parse(plan.site, GLib.UriFlags.NONE).get_host(),
);

// The history once a step is over (scenario.ts): webkit_web_view_can_go_back() and the
// back-forward list. GLib gives each of its two lists with the entry nearest the current one last.
function historyOf(view) {
  const list = view.get_back_forward_list();
  const addresses = (items) => items.map((item) => item.get_uri()).reverse();
  return {
    call: 'history',
    canGoBack: view.can_go_back(),
    back: addresses(list.get_back_list()),
    current: list.get_current_item()?.get_uri() ?? '',
    forward: addresses(list.get_forward_list()),
  };
}

function webViewPlaying(scenario, index) {
  const contentManager = new WebKit.UserContentManager();
  contentManager.add_script(
    WebKit.UserScript.new(
      historyShimSource,
      WebKit.UserContentInjectedFrames.TOP_FRAME,
      WebKit.UserScriptInjectionTime.START,
      null,
      null,
    ),
  );
  contentManager.register_script_message_handler(historyShimName, null);
  // Tells a tap that reached the page: a click can be lost when the pointer moves on at once. In a
  // world of its own, so that the pages' scripts do not see it.
  contentManager.add_script(
    WebKit.UserScript.new_for_world(
      "addEventListener('mousedown', () => window.webkit.messageHandlers.press.postMessage(''), true)",
      WebKit.UserContentInjectedFrames.ALL_FRAMES,
      WebKit.UserScriptInjectionTime.START,
      'taps',
      null,
      null,
    ),
  );
  contentManager.register_script_message_handler('press', 'taps');
  const view = new WebKit.WebView({
    network_session: session,
    user_content_manager: contentManager,
  });
  // Whether the back-forward cache keeps a page varies from run to run here; without it, going
  // back or forward always loads, and asks about the response.
  view.get_settings().set_enable_page_cache(false);
  view.set_size_request(viewWidth, viewHeight);
  grid.attach(view, index % plan.columns, Math.floor(index / plan.columns), 1, 1);

  const calls = [];
  const refused = new Set(scenario.refuse ?? []);
  let lastCallAt = now();
  let commits = 0;
  let starts = 0;
  let presses = 0;
  let hasFailed = false;
  // WebKitGTK does not say which frame a navigation decision is for. One is the main frame's when
  // the main frame starts a load right after it, or its address then comes up in the main frame
  // (shown, redirected to, answered, failed); else a frame's.
  let undecided = [];
  const push = (call) => {
    calls.push(call);
    lastCallAt = now();
  };
  const reachedMainFrame = (url) => {
    const found = undecided.filter((call) => url === undefined || call.url === url).pop();
    if (found) found.isTopFrame = true;
    undecided = undecided.filter((call) => call !== found);
  };

  view.connect('decide-policy', (_view, decision, type) => {
    if (type === WebKit.PolicyDecisionType.RESPONSE) {
      const response = decision.get_response();
      const url = response.get_uri();
      const canShowMIMEType = decision.is_mime_type_supported();
      const isForMainFrame = decision.is_main_frame_main_resource();
      const disposition = response.get_http_headers()?.get_one('content-disposition') ?? '';
      push({
        call: 'decidePolicyForNavigationResponse',
        url,
        statusCode: response.get_status_code(),
        canShowMIMEType,
        isForMainFrame,
      });
      if (isForMainFrame) reachedMainFrame(url);
      else undecided = undecided.filter((call) => call.url !== url);
      // As the library does with onFileDownload set: it cancels, and tells JavaScript.
      if (disposition.startsWith('attachment') || !canShowMIMEType) decision.ignore();
      else decision.use();
      return true;
    }
    const action = decision.get_navigation_action();
    const url = action.get_request().get_uri();
    const isNewWindow = type === WebKit.PolicyDecisionType.NEW_WINDOW_ACTION;
    const call = {
      call: 'decidePolicyForNavigationAction',
      url,
      navigationType: navigationTypes[action.get_navigation_type()],
      // A new window's request is its own main document (every opener here is a main frame).
      isTopFrame: isNewWindow,
      hasTargetFrame: !isNewWindow,
      isRedirect: action.is_redirect(),
      hasGesture: action.is_user_gesture(),
      // WKWebView.loading: PageLoadState's, as webkit_web_view_is_loading() reads it.
      loading: view.is_loading,
    };
    push(call);
    if (isNewWindow) {
      // As the library does with onOpenWindow set: it cancels, and tells JavaScript.
      decision.ignore();
    } else if (refused.has(url)) {
      // Nothing follows a refusal to tell the frame by; the scenarios refuse the main frame's.
      call.isTopFrame = true;
      decision.ignore();
    } else {
      undecided.push(call);
      decision.use();
    }
    return true;
  });

  view.connect('load-changed', (_view, event) => {
    const url = view.get_uri() ?? '';
    if (event === WebKit.LoadEvent.STARTED) {
      hasFailed = false;
      starts += 1;
      push({ call: 'didStartProvisionalNavigation', url });
      reachedMainFrame();
    } else if (event === WebKit.LoadEvent.REDIRECTED) {
      push({ call: 'didReceiveServerRedirectForProvisionalNavigation', url });
      reachedMainFrame(url);
    } else if (event === WebKit.LoadEvent.COMMITTED) {
      commits += 1;
      push({ call: 'didCommitNavigation', url });
    } else if (!hasFailed) {
      // WebKitGTK also ends a failed load with FINISHED; iOS calls only the failure.
      push({ call: 'didFinishNavigation', url });
    }
  });

  // Returning true keeps WebKitGTK's own error page out: iOS shows none.
  view.connect('load-failed', (_view, event, failingUri, error) => {
    hasFailed = true;
    const committed = event === WebKit.LoadEvent.COMMITTED;
    push({
      call: committed ? 'didFailNavigation' : 'didFailProvisionalNavigation',
      ...errorOf(error),
    });
    reachedMainFrame(failingUri);
    return true;
  });

  // WebKitGTK also notifies a change to the address it already had.
  let shownUrl = '';
  view.connect('notify::uri', () => {
    const url = view.get_uri() ?? '';
    if (url === shownUrl) return;
    shownUrl = url;
    push({ call: 'urlChanged', url });
    reachedMainFrame(url);
  });

  // The library's createWebViewWithConfiguration returns nil: no second web view.
  view.connect('create', (_view, action) => {
    push({
      call: 'createWebViewWithConfiguration',
      url: action.get_request().get_uri(),
      hasGesture: action.is_user_gesture(),
    });
    return null;
  });

  view.connect('web-process-terminated', () =>
    push({ call: 'webViewWebContentProcessDidTerminate' }),
  );

  contentManager.connect(`script-message-received::${historyShimName}`, (_manager, value) =>
    push({ call: 'historyShim', type: value.to_string() }),
  );
  contentManager.connect('script-message-received::press', () => (presses += 1));

  // Each look comes once what is already waiting in the main loop (a busy machine's late signals)
  // has been dispatched: a step is not over while a signal of its own still waits.
  const waitUntil = (isDone, timeoutMs) =>
    new Promise((resolve) => {
      const startedAt = now();
      const lookLater = () =>
        GLib.timeout_add(GLib.PRIORITY_DEFAULT, 20, () => {
          GLib.idle_add(GLib.PRIORITY_LOW, () => {
            if (isDone()) resolve(true);
            else if (now() - startedAt > timeoutMs) resolve(false);
            else lookLater();
            return GLib.SOURCE_REMOVE;
          });
          return GLib.SOURCE_REMOVE;
        });
      lookLater();
    });

  // The pointer a tap kept for the next step's.
  let keptPointer = null;

  // keepsPointer: the next step's tap comes while this one's load is provisional. Here, once the
  // pointer has been in another view meanwhile, WebKitGTK gives a view's clicks to its page only
  // when its provisional load has a response: no other view's tap may come between.
  async function tap(target, frame, keepsPointer) {
    const [x, y] = JSON.parse(
      await evaluate(
        view,
        `((target, frame) => {
          const outer = frame && document.querySelector(frame);
          const offset = outer ? outer.getBoundingClientRect() : { left: 0, top: 0 };
          const box = (outer ? outer.contentDocument : document).querySelector(target).getBoundingClientRect();
          return JSON.stringify([offset.left + box.left + box.width / 2, offset.top + box.top + box.height / 2]);
        })(${JSON.stringify(target)}, ${JSON.stringify(frame ?? null)})`,
      ),
    );
    const [, windowX, windowY] = view.translate_coordinates(window, x, y);
    const [surfaceX, surfaceY] = window.get_surface_transform();
    const surface = window.get_surface();
    if (!(surface instanceof GdkX11.X11Surface)) throw new Error('xdotool taps X11 windows only');
    const xid = String(surface.get_xid());
    const tapOnce = () =>
      run([
        'xdotool',
        'mousemove',
        '--window',
        xid,
        String(Math.round(windowX + surfaceX)),
        String(Math.round(windowY + surfaceY)),
        'sleep',
        '0.05',
        'click',
        '1',
      ]);
    // The pointer stays until the page has the press: the next tap would move it away.
    const release = keptPointer ?? (await takePointer());
    keptPointer = null;
    let isPressed = false;
    try {
      for (let attempt = 1; attempt <= 3 && !isPressed; attempt += 1) {
        const pressesBefore = presses;
        const callsBefore = calls.length;
        await tapOnce();
        isPressed = await waitUntil(
          () => presses > pressesBefore || calls.length > callsBefore,
          pressTimeoutMs,
        );
      }
    } finally {
      if (isPressed && keepsPointer) keptPointer = release;
      else release();
    }
    if (!isPressed)
      throw new Error(`${scenario.name}: three taps on ${target} never reached the page`);
  }

  async function play() {
    for (const [number, step] of scenario.steps.entries()) {
      const commitsBefore = commits;
      const startsBefore = starts;
      // Quiet counts from the step too: a back within one document reports only later, by the
      // history shim's popstate, after the calls before it have long been quiet.
      const stepAt = now();
      if (step.do === 'load') view.load_uri(step.path);
      else if (step.do === 'tap') {
        const keepsPointer = step.until !== undefined && scenario.steps[number + 1]?.do === 'tap';
        await tap(step.target, step.frame, keepsPointer);
      } else if (step.do === 'back') view.go_back();
      else if (step.do === 'forward') view.go_forward();
      else if (step.do === 'reload') view.reload();
      else if (step.do === 'terminate') view.terminate_web_process();
      // The library's injectJavaScript: evaluateJavaScript, whose page may go before it answers.
      else if (step.do === 'assign') {
        evaluate(view, `location.assign(${JSON.stringify(step.path)})`).catch(() => {});
      } else if (step.do === 'wait') await waitUntil(() => false, step.ms);
      else throw new Error(`Unknown step ${JSON.stringify(step)}`);
      const isDone =
        step.until === 'commit'
          ? () => commits > commitsBefore
          : step.until === 'start'
            ? () => starts > startsBefore
            : () => !view.is_loading && now() - Math.max(lastCallAt, stepAt) >= quietMs;
      if (!(await waitUntil(isDone, stepTimeoutMs)))
        printerr(`${scenario.name}: step ${number + 1} never settled`);
      calls.push(historyOf(view));
    }
    return calls;
  }
  return play;
}

const players = plan.scenarios.map(webViewPlaying);
window.present();

const loop = GLib.MainLoop.new(null, false);
const version = [
  WebKit.get_major_version(),
  WebKit.get_minor_version(),
  WebKit.get_micro_version(),
];
print(JSON.stringify({ version: version.join('.') }));
let hasCrashed = false;
Promise.all(
  players.map(async (play, index) => {
    const calls = await play();
    print(JSON.stringify({ name: plan.scenarios[index].name, calls }));
  }),
).then(
  () => loop.quit(),
  (error) => {
    printerr(`${error}\n${error.stack}`);
    hasCrashed = true;
    loop.quit();
  },
);
loop.run();
if (hasCrashed) imports.system.exit(1);
