/** @jest-environment node */
// What the patches in patches/ change in the installed libraries' native sources, read as they are
// in node_modules: an upgrade that drops a patch fails here.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { patchHashes, record } from '../scripts/installedPatches';
import { removeScratchFolders } from '../scripts/nativeConfig/project';
import { runLauncher } from './intentLauncher/run';

const sourceOf = (name: string) => {
  const library = path.dirname(require.resolve(`${name}/package.json`));
  return (file: string) => fs.readFileSync(path.join(library, file), 'utf8');
};
const androidWebView = (file: string) =>
  sourceOf('react-native-webview')(
    `android/src/main/java/com/reactnativecommunity/webview/${file}`,
  );
const chromeClient = androidWebView('RNCWebChromeClient.java');
const webView = androidWebView('RNCWebView.java');
const webViewClient = androidWebView('RNCWebViewClient.java');
const webViewModule = androidWebView('RNCWebViewModuleImpl.java');
const webViewImpl = sourceOf('react-native-webview')('apple/RNCWebViewImpl.m');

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

const withoutComments = (code: string) => code.replace(/\/\/.*$/gm, '');

// The first match's groups, or a failure that names what was looked for.
function groups(code: string, pattern: RegExp, what: string): string[] {
  const match = pattern.exec(code);
  if (!match) throw new Error(`${what}: ${pattern} is not in the installed source`);
  return match.slice(1);
}

// patch-package applies patches/ at install only: every test below reads node_modules, which a patch
// edited (or added) since does not reach.
test('node_modules holds patches/ as it is now', () => {
  const installed = fs.existsSync(record) ? fs.readFileSync(record, 'utf8') : '';
  if (installed !== patchHashes()) {
    throw new Error(
      'patches/ has changed since node_modules was installed, so these tests would read the ' +
        'libraries as patched before: run `npm ci` to install them again with patches/ as it is now.',
    );
  }
});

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

// What the Android build's settings plugin (expo-autolinking-settings-plugin) reads: an Expo module
// with a publication whose repository ships in the package is linked as that prebuilt AAR, unless
// `expo.autolinking.android.buildFromSource` names it; the patched source is then never compiled.
test('the Android build compiles the patched libraries from their sources', () => {
  type Project = { name: string; sourceDir: string; publication?: { repository: string } };
  type Resolved = {
    configuration?: { buildFromSource?: string[] };
    modules: { packageName: string; projects: Project[] }[];
  };
  const resolved: Resolved = JSON.parse(
    execFileSync(
      process.execPath,
      [
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        'resolve',
        '--platform',
        'android',
        '--json',
      ],
      { cwd: path.join(__dirname, '..'), encoding: 'utf8' },
    ),
  );
  const fromSource = (resolved.configuration?.buildFromSource ?? []).map(
    (pattern) => new RegExp(`^(?:${pattern})$`),
  );
  const patched = fs
    .readdirSync(path.join(__dirname, '..', 'patches'))
    .map((file) => /^(.+)\+[^+]+\.patch$/.exec(file)![1].replace('+', '/'));
  const prebuilt = resolved.modules
    .filter(({ packageName }) => patched.includes(packageName))
    .flatMap(({ projects }) => projects)
    .filter(
      ({ name, sourceDir, publication }) =>
        publication &&
        fs.existsSync(path.join(sourceDir, '..', publication.repository)) &&
        !fromSource.some((pattern) => pattern.test(name)),
    )
    .map(({ name }) => name);
  expect(prebuilt).toEqual([]);
});

describe("Android: a link's question", () => {
  test('carries the frame, the tap and the redirect flag from the request, on the event the lock waits for', () => {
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
    // Unpatched, a page's script that leaves right after its commit looks like a first load's
    // redirect: that commit's load start reaches JavaScript only after the question.
    expect(onRequest).toContain(`${event}.putBoolean("isRedirect", ${request}.isRedirect());`);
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

  // The window is never attached, so only a Handler's post runs (a View's waits for attach).
  const postedDestroy = (window: string) =>
    new RegExp(
      String.raw`new Handler\(Looper\.getMainLooper\(\)\)\.post\(\s*(?:${window}::destroy|\(\)\s*->\s*${window}\.destroy\(\))\s*\)`,
    );

  test('reports its address once, then is destroyed, posted out of its own callback', () => {
    const { subview, address, body: reported } = reportOfWindow();
    const posted = postedDestroy(subview);
    expect(reported).toMatch(posted);
    expect(reported.replace(posted, '')).not.toMatch(/destroy/);
    expect(reported).toMatch(new RegExp(String.raw`event\.putString\("targetUrl", ${address}\)`));
    expect(reported.indexOf('new TopOpenWindowEvent(')).toBeLessThan(reported.search(posted));
    // Whichever callback sees the load first reports it; the others find it done.
    const [done] = groups(reported, /^\s*if \((\w+)\) \{\s*return;\s*\}\s*\1 = true;/, 'the guard');
    expect(windowClient).toMatch(new RegExp(String.raw`^\s*private boolean ${done} = false;`, 'm'));
  });

  // Chromium asks shouldOverrideUrlLoading about GETs only: a POST form aimed at a new window
  // loads in a view nobody sees.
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

  // Page-started comes at commit or with a failure, after Chromium asked about a GET (data:
  // included): what reaches it is a POST that never reached shouldInterceptRequest, answered by a
  // service worker or failed before it went out.
  test('stops a load that reached its commit unasked and reports it; a blank one waits', () => {
    const signature = /public void onPageStarted\(WebView (\w+), String (\w+), Bitmap \w+\)/;
    const report = reportOfWindow().name;
    const [view, url] = groups(windowClient, signature, 'onPageStarted');
    // window.open() then `w.location = ...`: the address comes after the blank document.
    const waitsWhenBlank = String.raw`if \("about:blank"\.equals\(${url}\)\) \{\s*return;\s*\}`;
    expect(windowMethod(signature, 'onPageStarted')).toMatch(
      new RegExp(
        String.raw`^\s*${waitsWhenBlank}\s*${view}\.stopLoading\(\);\s*${report}\(${view}, ${url}\);\s*$`,
      ),
    );
  });

  // A window nobody navigates reaches no callback of its client: unless something destroys it,
  // it lives as long as the app, and keeps its opener's page with it.
  describe('goes when nothing can use it any more', () => {
    const code = withoutComments(onCreateWindow);
    const atTopLevel = (body: string, at: number) =>
      at >= 0 && body.slice(0, at).split('{').length === body.slice(0, at).split('}').length;
    // The opener's view holds its windows: which collection, and its methods that add to it,
    // take from it, and destroy what is left in it.
    function openerWindows() {
      const [opener] = groups(code, /final RNCWebView (\w+) = \(RNCWebView\) view;/, 'the opener');
      const [hold] = groups(
        code,
        new RegExp(String.raw`^\s*${opener}\.(\w+)\(newWebView\);`, 'm'),
        'the window handed to its opener',
      );
      const method = (name: string) =>
        withoutComments(
          javaMethod(webView, new RegExp(String.raw`void ${name}\([^)]*\)\s*\{`), name),
        );
      const [window] = groups(webView, new RegExp(String.raw`void ${hold}\(WebView (\w+)\)`), hold);
      const [windows] = groups(
        method(hold),
        new RegExp(String.raw`^\s*(\w+)\.add\(${window}\);\s*$`),
        `what ${hold} adds to`,
      );
      const methods = [
        ...webView.matchAll(/^\s*(?:private |protected |public )?void (\w+)\(/gm),
      ].map(([, name]) => name);
      const letGo = methods.find((name) =>
        new RegExp(String.raw`^\s*${windows}\.remove\(\w+\);\s*$`).test(method(name)),
      );
      // Each destroyed, from the collection or a copy taken of it.
      const destroyAll = methods.find((name) => {
        const body = method(name);
        const loop = /for \(WebView (\w+) : (\w+)\) \{\s*\1\.destroy\(\);\s*\}/.exec(body);
        const copied = new RegExp(String.raw`\b${loop?.[2]} = new ArrayList<>\(${windows}\);`);
        return (
          !!loop &&
          (loop[2] === windows || copied.test(body)) &&
          body.includes(`${windows}.clear();`)
        );
      });
      if (!letGo || !destroyAll) throw new Error(`RNCWebView does not let go of ${windows}`);
      return { opener, letGo, destroyAll, method };
    }

    test('is held by its opener, with or without the listener, and let go when it ends', () => {
      const { opener, letGo } = openerWindows();
      const listened = code.search(/if\s*\(mHasOnOpenWindowEvent\)/);
      const handed = code.search(new RegExp(String.raw`${opener}\.\w+\(newWebView\)`));
      expect(handed).toBeLessThan(listened);
      const { subview, body: reported } = reportOfWindow();
      expect(reported).toContain(`${opener}.${letGo}(${subview});`);
    });

    test('is destroyed by window.close(), posted out of its own callback', () => {
      const { opener, letGo } = openerWindows();
      const at = code.search(/newWebView\.setWebChromeClient\(new WebChromeClient\(\)/);
      // Set for every window: without the listener it has no WebViewClient, and lives on too.
      expect(atTopLevel(code, at)).toBe(true);
      const windowChrome = block(code, at, "the window's WebChromeClient");
      const signature = /public void onCloseWindow\(WebView (\w+)\)/;
      const [window] = groups(windowChrome, signature, 'onCloseWindow');
      const closed = javaMethod(windowChrome, signature, 'onCloseWindow');
      expect(closed).toMatch(postedDestroy(window));
      expect(closed).toContain(`${opener}.${letGo}(${window});`);
    });

    test("goes with its opener's page: at the opener's next page, and with the opener", () => {
      const { destroyAll, method } = openerWindows();
      const alwaysCalls = (body: string) =>
        atTopLevel(body, body.search(new RegExp(String.raw`\b${destroyAll}\(\);`)));
      const destroyed = method('destroy');
      expect(alwaysCalls(destroyed)).toBe(true);
      expect(destroyed.indexOf(`${destroyAll}();`)).toBeLessThan(
        destroyed.indexOf('super.destroy();'),
      );
      // Page-started comes at each new page's commit; what it calls on the view runs there.
      const started = withoutComments(
        javaMethod(
          webViewClient,
          /public void onPageStarted\(WebView \w+, String \w+, Bitmap \w+\)/,
          'onPageStarted',
        ),
      );
      const calls = [...started.matchAll(/^\s*\w+\.(\w+)\(\);$/gm)].map(([, name]) => name);
      expect(calls.filter((name) => alwaysCalls(method(name)))).toHaveLength(1);
    });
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
    // An unanswered field holds every later one: with the start's return the only early one,
    // every other path reaches the answer at the end.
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
  test("is left alone by other requests' results, the launcher's included", () => {
    const onResult = withoutComments(
      javaMethod(webViewModule, /public void onActivityResult\(/, 'onActivityResult'),
    );
    // Every result of the activity comes here; the launcher's RESULT_CANCELED (request 12)
    // arrives later, and would drop a field that is still open, unanswered, for ever.
    const touched = onResult.search(/mFilePathCallback = null;|onReceiveValue\(|\.delete\(\)/);
    expect(touched).toBeGreaterThan(-1);
    const returns = [
      ...onResult.slice(0, touched).matchAll(/if \(([^{]*)\)\s*\{\s*return;\s*\}/g),
    ].map(([, condition]) => condition);
    expect(returns).toContainEqual(
      expect.stringMatching(/\brequestCode != (?:RNCWebViewModuleImpl\.)?PICKER\b/),
    );
    // PICKER is the module's only request: the callback is the picker's alone.
    expect(webViewModule.match(/startActivityForResult\(/g)).toHaveLength(1);
  });
});

describe('Android: a download', () => {
  const managerImpl = sourceOf('react-native-webview')(
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
  );
  test('on a web view that has committed nothing, sends a finish, as Chromium does for a 204', () => {
    const listener = withoutComments(
      block(
        managerImpl,
        managerImpl.indexOf('setDownloadListener(DownloadListener'),
        'the download listener',
      ),
    );
    // Unpatched, Chromium posts no finish for a download, and a first load answered with one
    // leaves a blank page under the title bar for good.
    const branch = block(
      listener,
      listener.search(/if \(webView\.copyBackForwardList\(\)\.size == 0\)/),
      'the branch for a web view with nothing committed',
    );
    expect(branch).toMatch(
      /getEventDispatcherForReactTag\([^)]*\)\s*\?\.dispatchEvent\(TopLoadingFinishEvent\(/,
    );
    expect(branch).toMatch(/putString\("url", url\)/);
    // Before the download is handed to DownloadManager, which may return early.
    expect(listener.indexOf('TopLoadingFinishEvent')).toBeLessThan(
      listener.indexOf('return@DownloadListener'),
    );
  });
});

describe("Android: the web view's ref", () => {
  const library = sourceOf('react-native-webview');
  // What Metro bundles (the package's "react-native" entry), and what Jest and other bundlers load
  // ("main").
  test.each([
    {
      file: 'src/WebView.android.tsx',
      loadUrl:
        /loadUrl: \((\w+): string\) =>\s*webViewRef\.current && Commands\.loadUrl\(webViewRef\.current, \1\)/,
    },
    {
      file: 'lib/WebView.android.js',
      loadUrl:
        /loadUrl:function loadUrl\((\w+)\)\{return webViewRef\.current&&_RNCWebViewNativeComponent\.Commands\.loadUrl\(webViewRef\.current,\1\);\}/,
    },
  ])('loads an address as the native loadUrl command, in $file', ({ file, loadUrl }) => {
    const source = library(file);
    // Unpatched, the ref has no loadUrl: the app's help pages go through the page's script, which
    // Chromium drops while a load the app started is under way, and whose page back passes over.
    const handle = block(
      source,
      source.search(/useImperativeHandle\)?\(\s*ref,/),
      "the ref's handle",
    );
    expect(handle).toMatch(loadUrl);
  });

  test('declares loadUrl, Android only, on the ref', () => {
    const declared = block(
      library('index.d.ts'),
      library('index.d.ts').indexOf('declare class WebView'),
      'the WebView class',
    );
    expect(declared).toMatch(/\(Android only\)[^/]*\*\/\s*loadUrl\?: \(url: string\) => void;/);
  });
});

describe('iOS: a response the web view cannot show', () => {
  test("goes out as a download only from the main frame: a frame's is cancelled, unreported", () => {
    const decide = withoutComments(
      block(
        webViewImpl,
        webViewImpl.search(
          /decidePolicyForNavigationResponse:\(WKNavigationResponse \*\)\w+\s+decisionHandler/,
        ),
        'decidePolicyForNavigationResponse',
      ),
    );
    const download = decide.slice(decide.search(/isAttachment \|\| !\w+\.canShowMIMEType/));
    // Unpatched, a frame's file (an ad's, a widget's) opens a tab that no tap asked for.
    const [response, frameBranch] = groups(
      download,
      /if \(!(\w+)\.forMainFrame\) \{([^}]*)\} else if \(_onFileDownload\)/,
      "the frame's branch before the download",
    );
    expect(frameBranch).toMatch(/policy = WKNavigationResponsePolicyCancel;/);
    expect(frameBranch).not.toMatch(/_onFileDownload/);
    expect(download.indexOf(`${response}.forMainFrame`)).toBeLessThan(
      download.indexOf('_onFileDownload(downloadEvent)'),
    );
  });
});

describe('iOS: page dialogs', () => {
  // A static function of the file that an expression calls is read in with it.
  const helpers = (expression: string) =>
    [...expression.matchAll(/\b(\w+)\(/g)]
      .map(([, name]) => new RegExp(String.raw`^static \w+ \*?${name}\(.*\)\s*$`, 'm'))
      .filter((definition) => definition.test(webViewImpl))
      .map((definition) => block(webViewImpl, webViewImpl.search(definition), 'a helper'))
      .join('\n');
  const resolved = (expression: string) => `${expression}\n${helpers(expression)}`;

  // The iOS half of a dialog method, not the macOS one after #else.
  const iosHalf = (selector: string) => {
    const method = block(
      webViewImpl,
      webViewImpl.indexOf(`(WKWebView *)webView ${selector}:`),
      selector,
    );
    return method.slice(method.indexOf('#if !TARGET_OS_OSX'), method.indexOf('#else'));
  };
  // The method with its blocks (the buttons' handlers) cut out.
  const withoutBlocks = (code: string) => {
    let rest = code;
    for (let at = rest.indexOf('^('); at >= 0; at = rest.indexOf('^(')) {
      const body = block(rest, at, 'a block');
      rest = rest.slice(0, at) + rest.slice(rest.indexOf(body, at) + body.length + 1);
    }
    return rest;
  };

  const dialogs = [
    {
      dialog: 'alert',
      selector: 'runJavaScriptAlertPanelWithMessage',
      buttons: ['OK'],
      answer: 'completionHandler()',
    },
    {
      dialog: 'confirm',
      selector: 'runJavaScriptConfirmPanelWithMessage',
      buttons: ['OK', 'Cancel'],
      answer: 'completionHandler(NO)',
    },
    {
      dialog: 'prompt',
      selector: 'runJavaScriptTextInputPanelWithPrompt',
      buttons: ['OK', 'Cancel'],
      answer: 'completionHandler(nil)',
    },
  ];

  test.each(dialogs)(
    "$dialog is titled with its own frame's origin, never the page's",
    ({ selector }) => {
      const title = /alertControllerWithTitle:(.+?) message:/.exec(iosHalf(selector))![1];
      expect(title).not.toMatch(/^@"/);
      const code = resolved(title);
      expect(code).toMatch(/\bframe\.securityOrigin\.host\b/);
      // No other host to fall back on where the origin has none (about:, data:, a sandboxed frame).
      expect(new Set([...code.matchAll(/([\w.]+)\.host\b/g)].map(([, of]) => of))).toEqual(
        new Set(['frame.securityOrigin']),
      );
      expect(code).not.toMatch(/webView\.URL|\.request\.URL/);
    },
  );

  test.each(dialogs)("$dialog's buttons are UIKit's own", ({ selector, buttons }) => {
    const actions = [...iosHalf(selector).matchAll(/actionWithTitle:(.+?) style:/g)].map(
      ([, t]) => t,
    );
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

  // The alert holds its actions and they their handlers: a handler that holds the alert keeps
  // all of it for ever, a dialog never presented included.
  test.each(dialogs)("$dialog's handlers hold its alert weakly, if at all", ({ selector }) => {
    const code = withoutComments(iosHalf(selector));
    const [alert] = groups(
      code,
      /UIAlertController \*(\w+) = \[UIAlertController alertControllerWithTitle:/,
      'the alert',
    );
    const uses = (code: string, name: string) =>
      new RegExp(String.raw`(?<![.\w])${name}\b`).test(code);
    // The alert's variable and the method's locals set from it, each with whether it is weak.
    const holders = [{ name: alert, weak: false }];
    for (const [, weak, name, value] of code.matchAll(
      /^\s*(__weak\s+)?(?:\w+\s*\*|(?:__)?typeof(?:__)?\(\w+\)\s*)\s*(\w+)\s*=\s*([^;]+);/gm,
    )) {
      if (name !== alert && uses(value, alert)) holders.push({ name, weak: !!weak });
    }
    const handlers: string[] = [];
    for (let at = code.indexOf('^('); at >= 0; at = code.indexOf('^(', at + 1)) {
      handlers.push(block(code, at, 'a handler'));
    }
    expect(handlers.length).toBeGreaterThan(0);
    const heldStrongly = holders.filter(
      ({ name, weak }) => !weak && handlers.some((handler) => uses(handler, name)),
    );
    expect(heldStrongly).toEqual([]);
  });

  test("prompt's OK answers with what was typed", () => {
    const code = withoutComments(iosHalf('runJavaScriptTextInputPanelWithPrompt'));
    const ok = block(code, code.indexOf('^(', code.indexOf('RNCUIKitString(@"OK")')), 'OK');
    expect(ok).toMatch(/completionHandler\(\[\[\w+\.textFields lastObject\] text\]\);/);
  });

  // The presenter as RCTPresentedViewController may hand it over (docs/native-sources.md): UIKit
  // shows an alert only from one on screen that presents nothing else, and calls no button back
  // of an alert it never shows.
  const onScreen = {
    isBeingDismissed: false,
    isBeingPresented: false,
    presentedViewController: null,
    isViewLoaded: true,
    viewIfLoaded: { window: {} },
    view: { window: {} },
  };
  const presenters = [
    { presenter: 'none (no foreground scene)', state: null },
    { presenter: 'one being dismissed (a browser tab closing)', state: { isBeingDismissed: true } },
    { presenter: 'one being presented', state: { isBeingPresented: true } },
    { presenter: 'one that presents another controller', state: { presentedViewController: {} } },
    {
      presenter: 'one whose view is in no window',
      state: { viewIfLoaded: { window: null }, view: { window: null } },
    },
    {
      presenter: 'one whose view is not loaded',
      state: { isViewLoaded: false, viewIfLoaded: null, view: { window: null } },
    },
    { presenter: 'one on screen', state: {} },
  ].map(({ presenter, state }) => ({ presenter, state: state && { ...onScreen, ...state } }));

  test.each(dialogs)(
    '$dialog is presented only from a presenter on screen, and answered with $answer otherwise',
    ({ selector, answer }) => {
      const code = withoutBlocks(iosHalf(selector)).replace(/\/\/.*$/gm, '');
      // Answered outside the buttons: WebKit ends the app when a dialog is never answered.
      const answered = new RegExp(
        String.raw`if \(([\s\S]+?)\)\s*\{\s*${answer.replace(/[()]/g, '\\$&')};`,
      ).exec(code);
      expect(answered).not.toBeNull();
      const whenAnswered = answered![1];

      // What presents: the method itself or a helper that its answering branch calls.
      const helper = [...whenAnswered.matchAll(/\b(\w+)\(/g)]
        .map(([, name]) => name)
        .find((name) => helpers(`${name}(`).includes('presentViewController:'));
      const presents = helper ? helpers(`${helper}(`) : code;
      expect(presents.match(/presentViewController:/g)).toHaveLength(1);
      const at = presents.indexOf('presentViewController:');
      // Sent to a variable the guard can test, not straight to [self topViewController].
      const presenter = /\[(\w+)\s+$/.exec(presents.slice(0, at))?.[1];
      expect(presenter).toBeDefined();
      const guards = earlyReturns(presents.slice(0, at));
      const returned = (body: string) => /\breturn\s+(\w+)\s*;/.exec(body)?.[1];

      const outcomes = presenters.map(({ presenter: name, state }) => {
        const refusal = guards.find(({ condition }) =>
          isTrue(objcValue(condition, { [presenter!]: state })),
        );
        // Inline, the refusing branch answers; a helper says what it did, and the method answers.
        const isAnswered = helper
          ? isTrue(
              objcValue(whenAnswered, {
                [helper]: objcValue(returned(refusal?.body ?? presents.slice(at)) ?? 'nil', {}),
              }),
            )
          : !!refusal?.body.includes(answer);
        return { presenter: name, presents: !refusal, isAnswered };
      });
      expect(outcomes).toEqual(
        presenters.map(({ presenter: name }) => ({
          presenter: name,
          presents: name === 'one on screen',
          isAnswered: name !== 'one on screen',
        })),
      );
    },
  );
});

// Whether the code at `at` runs, `values` given: no early return before the outermost block around
// it is taken, and every if around it holds.
function isReached(code: string, at: number, values: Record<string, unknown>): boolean {
  const holds = (condition: string) => isTrue(objcValue(condition, values));
  let outermost = at;
  for (let open = openerOf(code, at); open >= 0; open = openerOf(code, open)) outermost = open;
  const before = code.slice(0, outermost === at ? at : code.lastIndexOf('if', outermost));
  return (
    !earlyReturns(before).some(({ condition }) => holds(condition)) &&
    conditionsAround(code, at).every(holds)
  );
}

// The `if (condition) { ... return ...; }` statements of `code`, braces or not, in order.
function earlyReturns(code: string): { condition: string; body: string }[] {
  const found = [];
  for (let at = code.search(/\bif\s*\(/); at >= 0;) {
    const open = code.indexOf('(', at);
    const close = closingParen(code, open);
    const rest = code.slice(close + 1);
    const body = /^\s*\{/.test(rest) ? block(code, close + 1, 'an if') : rest.split(';')[0] + ';';
    if (/\breturn\b/.test(body)) found.push({ condition: code.slice(open + 1, close), body });
    const next = code.slice(close + 1).search(/\bif\s*\(/);
    at = next < 0 ? -1 : close + 1 + next;
  }
  return found;
}

function closingParen(code: string, open: number): number {
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === '(') depth++;
    if (code[i] === ')' && --depth === 0) return i;
  }
  throw new Error('an unclosed (');
}

const isTrue = (value: unknown) => value !== null && value !== false;

// An Objective-C expression's value, its names read from `values`: properties and argument-less
// messages (`a.b`, `[a b]`) of an object, nil for any of nil, a call `f(...)` the value of f.
function objcValue(expression: string, values: Record<string, unknown>): unknown {
  const tokens = expression.match(/\|\||&&|==|!=|[A-Za-z_]\w*|\S/g) ?? [];
  let at = 0;
  const take = (expected?: string) => {
    const token = tokens[at++];
    if (expected !== undefined && token !== expected) {
      throw new Error(`${expression}: ${expected} expected at ${token}`);
    }
    return token;
  };
  const member = (object: unknown, name: string) => {
    if (object === null) return null;
    if (typeof object !== 'object' || !(name in object)) {
      throw new Error(`${expression}: reads ${name}, which the test does not model`);
    }
    return (object as Record<string, unknown>)[name];
  };
  const literals: Record<string, unknown> = { nil: null, NULL: null, YES: true, NO: false };
  function operand(): unknown {
    const token = take();
    let value: unknown;
    if (token === '(') {
      value = either();
      take(')');
    } else if (token === '!') {
      return !isTrue(operand());
    } else if (token === '[') {
      value = member(operand(), take());
      take(']');
    } else if (token in literals) {
      value = literals[token];
    } else if (tokens[at] === '(') {
      for (let depth = 0; take() !== ')' || --depth > 0;) if (tokens[at - 1] === '(') depth++;
      value = member(values, token);
    } else {
      value = member(values, token);
    }
    while (tokens[at] === '.') {
      take();
      value = member(value, take());
    }
    return value;
  }
  function compared(): unknown {
    const left = operand();
    if (tokens[at] !== '==' && tokens[at] !== '!=') return left;
    const isEqual = take() === '==';
    return (left === operand()) === isEqual;
  }
  function both(): unknown {
    let value = compared();
    while (tokens[at] === '&&') {
      take();
      value = isTrue(compared()) && isTrue(value);
    }
    return value;
  }
  function either(): unknown {
    let value = both();
    while (tokens[at] === '||') {
      take();
      value = isTrue(both()) || isTrue(value);
    }
    return value;
  }
  const value = either();
  if (at < tokens.length) throw new Error(`${expression}: cannot read ${tokens[at]}`);
  return value;
}

describe('iOS: a failed load', () => {
  // The ObjC method of the file that a `[self name:...]` in `code` calls, read in with it.
  const withCalled = (code: string) =>
    [code]
      .concat(
        [...code.matchAll(/\[self (\w+):/g)].map(([, name]) =>
          block(
            webViewImpl,
            webViewImpl.search(new RegExp(String.raw`^- \(\w+\)\s*${name}:`, 'm')),
            name,
          ),
        ),
      )
      .join('\n')
      .replace(/\/\/.*$/gm, '');
  const delegate = (selector: RegExp, what: string) =>
    withCalled(block(webViewImpl, webViewImpl.search(selector), what));

  describe.each([
    {
      when: 'before commit',
      method: 'didFailProvisionalNavigation',
      selector:
        /^- \(void\)\s*webView:\(WKWebView \*\)\w+\s+didFailProvisionalNavigation:\(WKNavigation \*\)\w+\s+withError:\(NSError \*\)error\s*$/m,
    },
    {
      // The library has none: a connection lost mid-document reported nothing.
      when: 'after commit',
      method: 'didFailNavigation',
      selector:
        /^- \(void\)\s*webView:\(WKWebView \*\)\w+\s+didFailNavigation:\(WKNavigation \*\)\w+\s+withError:\(NSError \*\)error\s*$/m,
    },
  ])('$when ($method)', ({ method, selector }) => {
    const code = () => delegate(selector, method);
    const dropped = () =>
      [...code().matchAll(/if \(([^{]+)\)\s*\{\s*return;\s*\}/g)].map(([, c]) => c);

    test('is sent as onLoadingError with the fields the event carries', () => {
      expect(code()).toMatch(/_onLoadingError\(event\)/);
      expect(code()).toMatch(/event = \[self baseEvent\]/);
      expect(code()).toMatch(/@"domain": error\.domain/);
      expect(code()).toMatch(/@"code": @\(error\.code\)/);
      expect(code()).toMatch(/@"description": error\.localizedDescription/);
    });

    test('drops a cancellation (-999)', () => {
      expect(
        dropped().some((c) => /NSURLErrorDomain/.test(c) && /NSURLErrorCancelled|-999/.test(c)),
      ).toBe(true);
    });

    // 102 ends a main-frame load that left no document: dropped, a first load answered 204 leaves
    // a white page with no retry, and a refused redirect no sign that nothing is shown.
    test.each([
      { error: 'an interrupted frame load (WebKit 102)', code: 102 },
      { error: 'a media document the system player took over (WebKit 204)', code: 204 },
    ])('sends $error for the app to read', ({ code: errorCode }) => {
      expect(dropped().join('\n')).not.toMatch(new RegExp(String.raw`\b${errorCode}\b`));
    });
  });
});

// The Objective-C's shape, offsets kept: each string literal blanked (so that no brace or `//` in
// one counts), then the comments.
const objcShape = (source: string) =>
  source
    .replace(/"(?:[^"\\\n]|\\.)*"/g, (literal) => `"${' '.repeat(literal.length - 2)}"`)
    .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '))
    .replace(/\/\/.*$/gm, (comment) => ' '.repeat(comment.length));
const implShape = objcShape(webViewImpl);

// The name of the method of RNCWebViewImpl.m that `at` is in: its first selector part other than
// the delegates' `webView:`.
function implMethodAt(at: number): string {
  const header = [...implShape.slice(0, at).matchAll(/^[-+]\s*\([^)]*\)\s*([^{;]*)\{/gm)].at(-1);
  const parts = [...(header?.[1] ?? '').matchAll(/(\w+)\s*:/g)].map(([, part]) => part);
  return parts.find((part) => part !== 'webView') ?? /\w+/.exec(header?.[1] ?? '')?.[0] ?? '';
}

// Where the bracket that `at` is inside opens, of ( [ {.
function openerOf(shape: string, at: number): number {
  for (let i = at - 1, depth = 0; i >= 0; i--) {
    if (')]}'.includes(shape[i])) depth++;
    else if ('([{'.includes(shape[i]) && depth-- === 0) return i;
  }
  return -1;
}

// The conditions of the `if` blocks that `at` is inside, innermost first; an `else` block's is its
// `if`'s, negated.
function conditionsAround(shape: string, at: number): string[] {
  const conditions = [];
  for (let open = openerOf(shape, at); open >= 0; open = openerOf(shape, open)) {
    if (shape[open] !== '{') continue;
    const orElse = /\}\s*else\s*$/.exec(shape.slice(0, open));
    if (orElse) {
      const ifBlock = openerOf(shape, orElse.index);
      const [ifCondition] = conditionsAround(shape.slice(0, ifBlock + 1), ifBlock + 1);
      if (ifCondition !== undefined) conditions.push(`!(${ifCondition})`);
      continue;
    }
    const head = /\)\s*$/.exec(shape.slice(0, open));
    if (!head) continue;
    const close = head.index;
    const start = openerOf(shape, close);
    if (/\bif\s*$/.test(shape.slice(0, start))) conditions.push(shape.slice(start + 1, close));
  }
  return conditions;
}

describe('iOS: an address WebKit cannot read', () => {
  // The URL whose string `.absoluteString` at `dot` reads: `url`, `request.URL`, `(request.URL)`.
  function urlBefore(dot: number): string {
    const before = implShape.slice(0, dot).trimEnd();
    if (!before.endsWith(')')) return /[\w.]+$/.exec(before)?.[0] ?? '';
    return webViewImpl.slice(openerOf(implShape, before.length - 1) + 1, before.length - 1).trim();
  }

  // Each place a URL's string is handed on as a value (an entry of a collection literal, or what a
  // setter or a subscript is given), and whether a fallback (`?:`) or an `if` on its URL around it
  // keeps nil out. A string only read (its length, a comparison) may be nil.
  function urlStrings() {
    return [...implShape.matchAll(/\.\s*absoluteString\b/g)].flatMap(({ index, 0: read }) => {
      const after = implShape.slice(index + read.length);
      if (/^\s*\./.test(after)) return [];
      const open = openerOf(implShape, index);
      const isLiteral = implShape[open - 1] === '@' && '{['.includes(implShape[open]);
      const isSetter =
        implShape[open] === '[' &&
        /\b(?:set|add|insert|replace)\w*:[^:]*$/.test(implShape.slice(open, index));
      const isSubscript = /\]\s*=[^=]/.test(implShape.slice(0, index).split(/[;{}]/).at(-1)!);
      if (!isLiteral && !isSetter && !isSubscript) return [];
      const url = urlBefore(index);
      const isInIf = conditionsAround(implShape, index).some((condition) =>
        condition
          .split('&&')
          .map((term) => term.trim())
          .some((term) => term === url || term === `${url} != nil`),
      );
      const line = implShape.slice(0, index).split('\n').length;
      return [
        {
          at: `${implMethodAt(index)}, line ${line}`,
          isGuarded: /^\s*\?:\s*\S/.test(after) || isInIf,
        },
      ];
    });
  }

  // WebKit asks about a navigation to an address it cannot parse (a link whose host has a space)
  // before it refuses it, with a nil URL; a nil in a dictionary literal throws
  // NSInvalidArgumentException, and the app ends.
  test('gives every URL string it puts in an event a fallback', () => {
    const strings = urlStrings();
    expect(strings.map(({ at }) => at.split(',')[0])).toEqual(
      expect.arrayContaining(['decidePolicyForNavigationAction', 'createWebViewWithConfiguration']),
    );
    expect(strings.filter(({ isGuarded }) => !isGuarded).map(({ at }) => at)).toEqual([]);
  });
});

describe('iOS: the history shim', () => {
  // Its script is injected in the main frame only (forMainFrameOnly), but its message handler is
  // every frame's: a frame (an ad, a widget) posting to it made the app take the page for loaded.
  test("counts only the main frame's messages", () => {
    const signature = /didReceiveScriptMessage:\(WKScriptMessage \*\)(\w+)/;
    const [message] = groups(webViewImpl, signature, 'the script message');
    const method = block(implShape, implShape.search(signature), 'didReceiveScriptMessage');
    const branch = block(
      method,
      method.search(/if \(\[\w+\.name isEqualToString:HistoryShimName\]\)/),
      "the shim's branch",
    );
    const sent = branch.indexOf('_onLoadingFinish(');
    expect(sent).toBeGreaterThan(-1);
    const sends = (isMainFrame: boolean) =>
      isReached(branch, sent, {
        _onLoadingFinish: {},
        [message]: { frameInfo: { isMainFrame, mainFrame: isMainFrame } },
      });
    expect({ mainFrame: sends(true), frame: sends(false) }).toEqual({
      mainFrame: true,
      frame: false,
    });
  });
});

describe("iOS: a frame's new window", () => {
  // WebKit asks about a target="_blank" link with no target frame, and hands window.open() to
  // createWebViewWithConfiguration; the library sent both as onOpenWindow, a frame's too, and the
  // app took it for the page's own, tapped.
  const methods = [
    {
      method: 'decidePolicyForNavigationAction',
      signature: /decidePolicyForNavigationAction:\(WKNavigationAction \*\)(\w+)\s+decisionHandler/,
      // What the window reaches there: its event, the page's question, the load in place.
      sends: ['_onOpenWindow(', '_onShouldStartLoadWithRequest(', 'WKNavigationActionPolicyAllow'],
      values: { hasTargetFrame: false },
    },
    {
      method: 'createWebViewWithConfiguration',
      signature:
        /createWebViewWithConfiguration:\(WKWebViewConfiguration \*\)\w+ forNavigationAction:\(WKNavigationAction \*\)(\w+)/,
      sends: ['_onOpenWindow(', 'loadRequest:'],
      values: {},
    },
  ];

  test.each(methods)(
    "$method sends the main frame's, and nothing of a frame's",
    ({ signature, sends, values }) => {
      const [action] = groups(webViewImpl, signature, 'the navigation action');
      const method = block(implShape, implShape.search(signature), 'the method');
      const reached = (isMainFrame: boolean) =>
        sends.filter((send) => {
          const at = method.indexOf(send);
          if (at < 0) throw new Error(`${send} is not in the installed method`);
          return isReached(method, at, {
            ...values,
            _onOpenWindow: {},
            _onShouldStartLoadWithRequest: {},
            _onLoadingStart: {},
            [action]: { targetFrame: null, sourceFrame: { isMainFrame } },
          });
        });
      expect({ mainFrame: reached(true), frame: reached(false) }).toEqual({
        mainFrame: ['_onOpenWindow('],
        frame: [],
      });
    },
  );
});

describe('iOS: a question of a web view that goes', () => {
  // A question queued for a view that unmounts never reaches JavaScript (Fabric drops the view's
  // events), and the decision manager, a singleton, held its block for good, and with it WebKit's
  // decision handler and the view.
  test('is refused as the web view goes, and one answered is let go', () => {
    const decide = block(
      implShape,
      implShape.search(
        /decidePolicyForNavigationAction:\(WKNavigationAction \*\)\w+\s+decisionHandler/,
      ),
      'decidePolicyForNavigationAction',
    );
    const asked = decide.search(/\[\[RNCWebViewDecisionManager getInstance\] setDecisionHandler:/);
    const [lock] = groups(
      decide.slice(0, asked),
      /\bint (\w+) = $/,
      'the lock identifier the question is asked with',
    );
    const handler = block(decide, asked, 'the decision handler');
    const afterHandler = decide.slice(decide.indexOf(handler, asked) + handler.length);
    const [pending] = groups(
      afterHandler,
      new RegExp(String.raw`^\}\s*\];\s*\[(\w+) addObject:@\(${lock}\)\];`),
      'the question held as pending once asked',
    );
    // Answered, it is no longer this view's to refuse.
    expect(handler).toMatch(
      new RegExp(
        String.raw`^\s*dispatch_async\(dispatch_get_main_queue\(\), \^\{\s*\[self->${pending} removeObject:@\(${lock}\)\];`,
      ),
    );

    // destroyWebView (removeFromSuperview on the old architecture) is where the view goes: a Fabric
    // view's prepareForRecycle.
    const goes = block(
      implShape,
      implShape.search(/^- \(void\)destroyWebView\s*$/m),
      'destroyWebView',
    );
    const [each] = groups(
      goes,
      new RegExp(String.raw`for \(NSNumber \*(\w+) in \[${pending} allObjects\]\) \{`),
      'the pending questions, each',
    );
    expect(block(goes, goes.indexOf(`for (NSNumber *${each} in`), 'the loop').trim()).toBe(
      `[[RNCWebViewDecisionManager getInstance] setResult:NO forLockIdentifier:${each}.intValue];`,
    );
    expect(goes).toContain(`[${pending} removeAllObjects];`);
    expect(sourceOf('react-native-webview')('apple/RNCWebView.mm')).toMatch(
      /- \(void\)prepareForRecycle \{\s*\[super prepareForRecycle\];\s*\[_view destroyWebView\];/,
    );
  });
});

// The patched module itself, compiled and driven as the module's runtime and Android would: a start
// is a promise, and a new-task start is answered RESULT_CANCELED later, when the system says.
describe('Android: the launcher', () => {
  const started = (packageName = 'null') => `started package=${packageName} component=null`;
  const cases: { name: string; steps: string[]; got: Record<string, string[]> }[] = [
    {
      name: 'hands a result to the start waiting for it, once',
      steps: ['start a', 'result 12 -1', 'result 12 0'],
      got: { a: [started(), 'resolved -1'] },
    },
    {
      // Held while the app is behind another: refused, a second link in a row was taken for one
      // with no app.
      name: 'answers a start still waiting as cancelled, and refuses none',
      steps: ['start a', 'start b', 'result 12 -1'],
      got: { a: [started(), 'resolved 0'], b: [started(), 'resolved -1'] },
    },
    {
      // The answer is posted to the main thread, and can run before startActivityForResult returns.
      name: 'takes a result that comes before the start returns',
      steps: ['start a answers=0', 'result 12 -1'],
      got: { a: [started(), 'resolved 0'] },
    },
    {
      name: 'rejects a start that throws, and leaves nothing of it waiting',
      steps: ['start a throws', 'start b', 'result 12 -1'],
      got: { a: [started(), 'rejected'], b: [started(), 'resolved -1'] },
    },
    {
      name: "leaves the start waiting alone on another request's result",
      steps: ['start a', 'result 7 -1'],
      got: { a: [started()] },
    },
    {
      // Unpatched, a package is used only with a class: any app that takes the link could open it.
      name: 'sends a start for a package without a class to that package only',
      steps: ['start a package=com.zhihu.android'],
      got: { a: [started('com.zhihu.android')] },
    },
  ];
  let outcomes: Record<string, string[]>[];

  beforeAll(async () => {
    outcomes = await runLauncher(cases.map(({ steps }) => steps));
  }, 120_000);
  afterAll(removeScratchFolders);

  test.each(cases.map((launch, i) => ({ ...launch, i })))('$name', ({ i, got }) => {
    expect(outcomes[i]).toEqual(got);
  });
});
