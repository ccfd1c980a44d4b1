/** @jest-environment node */
// What the patches in patches/ change in the installed libraries' native sources, read as they are
// in node_modules: an upgrade that drops a patch fails here.
import fs from 'node:fs';
import path from 'node:path';

const sourceOf = (name: string) => {
  const library = path.dirname(require.resolve(`${name}/package.json`));
  return (file: string) => fs.readFileSync(path.join(library, file), 'utf8');
};
const androidWebView = (file: string) =>
  sourceOf('react-native-webview')(
    `android/src/main/java/com/reactnativecommunity/webview/${file}`,
  );
const chromeClient = androidWebView('RNCWebChromeClient.java');
const webViewClient = androidWebView('RNCWebViewClient.java');
const webViewModule = androidWebView('RNCWebViewModuleImpl.java');
const webViewImpl = sourceOf('react-native-webview')('apple/RNCWebViewImpl.m');
const intentLauncher = sourceOf('expo-intent-launcher')(
  'android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt',
);

// The text inside the braces of the first block that opens after `from`.
function block(source: string, from: number, what: string): string {
  const open = source.indexOf('{', from);
  if (from < 0 || open < 0) throw new Error(`${what} is not in the installed source`);
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return source.slice(open + 1, i);
  }
  throw new Error(`${what} does not close`);
}

const javaMethod = (source: string, signature: RegExp, what: string) =>
  block(source, source.search(signature), what);

const startActivity = () =>
  block(intentLauncher, intentLauncher.indexOf('AsyncFunction("startActivity")'), 'startActivity');

const withoutComments = (code: string) => code.replace(/\/\/.*$/gm, '');

// The first match's groups, or a failure that names what was looked for.
function groups(code: string, pattern: RegExp, what: string): string[] {
  const match = pattern.exec(code);
  if (!match) throw new Error(`${what}: ${pattern} is not in the installed source`);
  return match.slice(1);
}

test.each(['react-native-webview', 'expo-intent-launcher'])(
  'patches/ has a patch made for the installed %s',
  (name) => {
    const { version } = jest.requireActual<{ version: string }>(`${name}/package.json`);
    const patch = path.join(__dirname, '..', 'patches', `${name}+${version}.patch`);
    if (!fs.existsSync(patch)) {
      throw new Error(
        `${name} ${version} is installed and patches/ has no patch for it: re-make the patch ` +
          'for this version (README, Upgrading), or drop it if the release fixes what it fixes.',
      );
    }
  },
);

describe("Android: a link's question", () => {
  test('carries the frame and the tap from the request, on the event the lock waits for', () => {
    const signature =
      /public boolean shouldOverrideUrlLoading\(WebView (\w+), WebResourceRequest (\w+)\)/;
    const [view, request] = groups(webViewClient, signature, 'the request overload');
    const onRequest = withoutComments(javaMethod(webViewClient, signature, 'the request overload'));
    // Unpatched, the request is dropped for its address and the app takes every question for
    // the top frame's, tapped or not.
    const [event] = groups(
      onRequest,
      new RegExp(
        String.raw`WritableMap (\w+) = createWebViewEvent\(${view}, ${request}\.getUrl\(\)\.toString\(\)\);`,
      ),
      'the event made from the request',
    );
    expect(onRequest).toContain(`${event}.putBoolean("isTopFrame", ${request}.isForMainFrame());`);
    expect(onRequest).toContain(`${event}.putBoolean("hasGesture", ${request}.hasGesture());`);
    const [ask] = groups(
      onRequest,
      new RegExp(String.raw`return (\w+)\(${view}, ${event}\);`),
      'the question asked with that event',
    );

    // The String overload asks the same way, so the lock and its 250 ms wait are one code.
    const onUrl = withoutComments(
      javaMethod(
        webViewClient,
        /public boolean shouldOverrideUrlLoading\(WebView \w+, String \w+\)/,
        'the String overload',
      ),
    );
    expect(onUrl).toMatch(
      new RegExp(String.raw`return ${ask}\(\w+, createWebViewEvent\(\w+, \w+\)\);`),
    );
    const askSignature = new RegExp(String.raw`boolean ${ask}\(WebView \w+, WritableMap (\w+)\)`);
    const [sent] = groups(webViewClient, askSignature, ask);
    const asked = withoutComments(javaMethod(webViewClient, askSignature, ask));
    expect(asked).toContain(`${sent}.putDouble("lockIdentifier", lockIdentifier);`);
    expect(asked).toContain(`dispatchDirectShouldStartLoadWithRequest(${sent});`);
    expect(asked).not.toMatch(/createWebViewEvent/);
  });
});

describe("Android: a new window's web view", () => {
  const onCreateWindow = javaMethod(chromeClient, /boolean onCreateWindow\(/, 'onCreateWindow');
  const windowClient = block(
    onCreateWindow,
    onCreateWindow.search(/new WebViewClient\(\)/),
    "the window's WebViewClient",
  );
  const windowMethod = (signature: RegExp, what: string) =>
    withoutComments(javaMethod(windowClient, signature, `the window client's ${what}`));
  // The one place the window hands an address to the app: what shouldOverrideUrlLoading calls.
  function reportOfWindow() {
    const asked = windowMethod(
      /public boolean shouldOverrideUrlLoading\s*\(\s*WebView \w+, String \w+\)/,
      'shouldOverrideUrlLoading',
    );
    const [name] = groups(asked, /^\s*(\w+)\(\w+, \w+\);\s*return true;\s*$/, 'the report');
    const signature = new RegExp(String.raw`void ${name}\(WebView (\w+), String (\w+)\)`);
    const [subview, address] = groups(windowClient, signature, name);
    return { name, subview, address, body: windowMethod(signature, name) };
  }

  test('handles the death of the renderer it shares with the page, touching nothing', () => {
    const onGone = javaMethod(
      windowClient,
      /public boolean onRenderProcessGone\(\s*WebView \w+,\s*RenderProcessGoneDetail \w+\)/,
      "the window client's onRenderProcessGone",
    );
    // Chromium ends the app when any web view on a dead renderer returns false.
    expect(withoutComments(onGone).trim()).toBe('return true;');
  });

  test('reports its address once, then is destroyed, posted out of its own callback', () => {
    const { subview, address, body: reported } = reportOfWindow();
    // The window is never attached, so only a Handler's post runs (a View's waits for attach).
    const posted = new RegExp(
      String.raw`new Handler\(Looper\.getMainLooper\(\)\)\.post\(\s*(?:${subview}::destroy|\(\)\s*->\s*${subview}\.destroy\(\))\s*\)`,
    );
    expect(reported).toMatch(posted);
    expect(reported.replace(posted, '')).not.toMatch(/destroy/);
    expect(reported).toMatch(new RegExp(String.raw`event\.putString\("targetUrl", ${address}\)`));
    expect(reported.indexOf('new TopOpenWindowEvent(')).toBeLessThan(reported.search(posted));
    // Whichever callback sees the load first reports it; the others find it done.
    const [done] = groups(reported, /^\s*if \((\w+)\) \{\s*return;\s*\}\s*\1 = true;/, 'the guard');
    expect(windowClient).toMatch(new RegExp(String.raw`^\s*private boolean ${done} = false;`, 'm'));
  });

  // Chromium asks shouldOverrideUrlLoading about GETs only: a POST form aimed at a new window,
  // or a page written into it, loads in a view nobody sees.
  test('stops a POST before it is sent, and reports its address from the main thread', () => {
    const signature =
      /public WebResourceResponse shouldInterceptRequest\(WebView (\w+), WebResourceRequest (\w+)\)/;
    const report = reportOfWindow().name;
    const [view, request] = groups(windowClient, signature, 'shouldInterceptRequest');
    const intercepted = windowMethod(signature, 'shouldInterceptRequest');
    // The page's own resources are not the window's load.
    expect(intercepted).toMatch(
      new RegExp(String.raw`^\s*if \(!${request}\.isForMainFrame\(\)\) \{\s*return null;\s*\}`),
    );
    const [url] = groups(
      intercepted,
      new RegExp(String.raw`final String (\w+) = ${request}\.getUrl\(\)\.toString\(\);`),
      "the request's address",
    );
    // Called on a background thread: the report goes where the others run.
    expect(intercepted).toContain(
      `new Handler(Looper.getMainLooper()).post(() -> ${report}(${view}, ${url}));`,
    );
    // Answered here, so the form's data never reaches the server; a 204 commits nothing.
    expect(intercepted.trim()).toMatch(/return new WebResourceResponse\([^;]*\b204\b[^;]*\);$/);
  });

  test('stops a load with no request (about:blank, data:) at its start, and reports it', () => {
    const signature = /public void onPageStarted\(WebView (\w+), String (\w+), Bitmap \w+\)/;
    const report = reportOfWindow().name;
    const [view, url] = groups(windowClient, signature, 'onPageStarted');
    expect(windowMethod(signature, 'onPageStarted')).toMatch(
      new RegExp(String.raw`^\s*${view}\.stopLoading\(\);\s*${report}\(${view}, ${url}\);\s*$`),
    );
  });
});

describe('Android: a file field', () => {
  const signature = /public boolean startPhotoPickerIntent\(/;
  const picker = withoutComments(javaMethod(webViewModule, signature, 'startPhotoPickerIntent'));
  const [callback] = groups(
    webViewModule,
    /public boolean startPhotoPickerIntent\([^)]*ValueCallback<Uri\[\]> (\w+)/,
    'the callback parameter',
  );

  test('is answered, with nothing, whenever no picker opens', () => {
    // The page waits for an answer to each field; unanswered, every later field waits behind
    // it (`accept="video/*" capture`, or no app for the intent). With the only early return the
    // start's own, every other path reaches the answer at the end.
    const returns = [...picker.matchAll(/return [^;]*;/g)].map(([r]) => r);
    expect(returns).toEqual(['return true;', 'return true;']);
    expect(picker).toMatch(/\.startActivityForResult\(chooserIntent, PICKER\);\s*return true;/);
    const [answer] = groups(picker, /\}\s*([^{}]*)return true;\s*$/, 'what follows the start');
    const cancelled = /^onActivityResult\(\w+, PICKER, (?:Activity\.)?RESULT_CANCELED, null\);$/;
    const direct = new RegExp(
      String.raw`^(?:mFilePathCallback = null;\s*${callback}\.onReceiveValue\(null\);|${callback}\.onReceiveValue\(null\);\s*mFilePathCallback = null;)$`,
    );
    expect(answer.trim()).toMatch(new RegExp(`${cancelled.source}|${direct.source}`));
    if (cancelled.test(answer.trim())) {
      // A cancelled pick answers null and lets go of the callback.
      const onResult = withoutComments(
        javaMethod(webViewModule, /public void onActivityResult\(/, 'onActivityResult'),
      );
      expect(onResult).toMatch(
        /if \(resultCode != RESULT_OK\) \{\s*if \(mFilePathCallback != null\) \{\s*mFilePathCallback\.onReceiveValue\(null\);/,
      );
      expect(onResult.trim()).toMatch(/mFilePathCallback = null;[^;]*;[^;]*;$/);
    }
  });
});

describe('iOS: page dialogs', () => {
  // A static function of the file that an expression calls is read in with it.
  const helpers = (expression: string) =>
    [...expression.matchAll(/\b(\w+)\(/g)]
      .map(([, name]) => new RegExp(String.raw`^static \w+ \*${name}\(.*\)\s*$`, 'm'))
      .filter((definition) => definition.test(webViewImpl))
      .map((definition) => block(webViewImpl, webViewImpl.search(definition), 'a helper'))
      .join('\n');
  const resolved = (expression: string) => `${expression}\n${helpers(expression)}`;

  test.each([
    { dialog: 'alert', selector: 'runJavaScriptAlertPanelWithMessage', buttons: ['OK'] },
    {
      dialog: 'confirm',
      selector: 'runJavaScriptConfirmPanelWithMessage',
      buttons: ['OK', 'Cancel'],
    },
    {
      dialog: 'prompt',
      selector: 'runJavaScriptTextInputPanelWithPrompt',
      buttons: ['OK', 'Cancel'],
    },
  ])("$dialog is titled with the page's host, its buttons UIKit's own", ({ selector, buttons }) => {
    const start = webViewImpl.indexOf(`(WKWebView *)webView ${selector}:`);
    const method = block(webViewImpl, start, selector);
    // The iOS half, not the macOS one after #else.
    const ios = method.slice(method.indexOf('#if !TARGET_OS_OSX'), method.indexOf('#else'));

    const title = /alertControllerWithTitle:(.+?) message:/.exec(ios)![1];
    expect(title).not.toMatch(/^@"/);
    expect(resolved(title)).toMatch(
      /\b(?:frame\.request\.URL|frame\.securityOrigin|webView\.URL)\.host\b/,
    );

    const actions = [...ios.matchAll(/actionWithTitle:(.+?) style:/g)].map(([, t]) => t);
    expect(actions).toHaveLength(buttons.length);
    actions.forEach((action, i) => {
      expect(action).not.toMatch(/^@"/);
      // UIKit's own table, under its own keys: "OK", not the library's "Ok".
      expect(action).toContain(`@"${buttons[i]}"`);
      expect(resolved(action)).toMatch(
        /\[NSBundle bundleForClass:\[UIApplication class\]\] localizedStringForKey:/,
      );
    });
  });
});

describe('Android: an intent launched for one package', () => {
  test('goes to that package even without a class', () => {
    const start = startActivity();
    // Unpatched, a package is used only with a class: any app that takes the link could open it.
    expect(start).toMatch(
      /params\.className == null\)\s*\{\s*params\.packageName\?\.let \{ intent\.setPackage\(it\) \}/,
    );
  });
});

describe('Android: the launcher', () => {
  test('holds the promise before the start, and lets it go when the start throws', () => {
    const start = withoutComments(startActivity());
    // A new-task start is answered on the main thread during the call: a promise set after it
    // misses the answer, and every later start is refused as already started.
    const held = start.indexOf('pendingPromise = promise');
    const started = start.indexOf('startActivityForResult(intent, REQUEST_CODE)');
    expect(held).toBeGreaterThan(-1);
    expect(held).toBeLessThan(started);
    expect(start.indexOf('pendingPromise = promise', held + 1)).toBe(-1);
    const caught = block(start, start.search(/catch \(\w+: Throwable\)/), 'the catch');
    expect(caught).toMatch(/pendingPromise = null\s*promise\.reject\(/);
    // Set on the module's thread, read by the answer on the main thread.
    expect(intentLauncher).toMatch(/@Volatile\s+private var pendingPromise: Promise\? = null/);
  });
});
