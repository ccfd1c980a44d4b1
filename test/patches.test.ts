/** @jest-environment node */
// What the patches in patches/ change in the installed libraries' native sources, read as they are
// in node_modules: an upgrade that drops a patch fails here.
import fs from 'node:fs';
import path from 'node:path';

const sourceOf = (name: string) => {
  const library = path.dirname(require.resolve(`${name}/package.json`));
  return (file: string) => fs.readFileSync(path.join(library, file), 'utf8');
};
const chromeClient = sourceOf('react-native-webview')(
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
);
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

describe("Android: a new window's web view", () => {
  const onCreateWindow = javaMethod(chromeClient, /boolean onCreateWindow\(/, 'onCreateWindow');
  const windowClient = block(
    onCreateWindow,
    onCreateWindow.search(/new WebViewClient\(\)/),
    "the window's WebViewClient",
  );

  test('handles the death of the renderer it shares with the page, touching nothing', () => {
    const onGone = javaMethod(
      windowClient,
      /public boolean onRenderProcessGone\(\s*WebView \w+,\s*RenderProcessGoneDetail \w+\)/,
      "the window client's onRenderProcessGone",
    );
    // Chromium ends the app when any web view on a dead renderer returns false.
    expect(onGone.replace(/\/\/.*$/gm, '').trim()).toBe('return true;');
  });

  test('is destroyed once it has reported its address, posted out of its own callback', () => {
    const report = javaMethod(
      windowClient,
      /public boolean shouldOverrideUrlLoading\s*\(\s*WebView (\w+), String \w+\)/,
      "the window client's shouldOverrideUrlLoading",
    );
    const subview = /shouldOverrideUrlLoading\s*\(\s*WebView (\w+)/.exec(windowClient)![1];
    const code = report.replace(/\/\/.*$/gm, '');
    // The window is never attached, so only a Handler's post runs (a View's waits for attach).
    const posted = new RegExp(
      String.raw`new Handler\(Looper\.getMainLooper\(\)\)\.post\(\s*(?:${subview}::destroy|\(\)\s*->\s*${subview}\.destroy\(\))\s*\)`,
    );
    expect(code).toMatch(posted);
    expect(code.replace(posted, '')).not.toMatch(/destroy/);
    expect(code.indexOf('dispatchEvent')).toBeLessThan(code.search(posted));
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
    const start = block(
      intentLauncher,
      intentLauncher.indexOf('AsyncFunction("startActivity")'),
      'startActivity',
    );
    // Unpatched, a package is used only with a class: any app that takes the link could open it.
    expect(start).toMatch(
      /params\.className == null\)\s*\{\s*params\.packageName\?\.let \{ intent\.setPackage\(it\) \}/,
    );
  });
});
