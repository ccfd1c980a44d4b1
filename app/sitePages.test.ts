import { isSitePage, staysInWebView } from './sitePages';

// Navigations of the page itself (frames have a rule of their own). Where each kind of address ends
// up in the running app is main.test.tsx's 'links in a page'.
test.each([
  { url: 'https://help.quenlo.com/articles/1', isSitePage: true, staysInWebView: true },
  { url: 'https://HELP.Quenlo.COM/articles/1', isSitePage: true, staysInWebView: true },
  // A help-site address carried inside another is not the help site.
  {
    url: 'http://example.com/?u=https://help.quenlo.com/',
    isSitePage: false,
    staysInWebView: false,
  },
  { url: 'javascript:x//https://help.quenlo.com/', isSitePage: false, staysInWebView: false },
  // An object of a help page shows in the web view, but no link opens the app on one.
  { url: 'blob:https://help.quenlo.com/5b0e', isSitePage: false, staysInWebView: true },
])('$url: isSitePage $isSitePage, staysInWebView $staysInWebView', ({ url, ...expected }) => {
  expect({ isSitePage: isSitePage(url), staysInWebView: staysInWebView(url, true) }).toEqual(
    expected,
  );
});
