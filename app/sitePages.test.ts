import { isSitePage, staysInWebView } from './sitePages';

// A sign-in host as a maintainer adds one (the app ships none), with capitals as a hand writes.
jest.mock('./constants.json', () => ({
  ...jest.requireActual('./constants.json'),
  siteHosts: ['Sign-In.Quenlo-ID.com'],
}));

// Navigations of the page itself; where each ends up in the app is in pageLinks.test.tsx.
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
  // The hosts in siteHosts are the site's too, each exactly as it is named, over HTTPS only.
  { url: 'https://sign-in.quenlo-id.com/authorize?next=/', isSitePage: true, staysInWebView: true },
  { url: 'https://sign-in.quenlo-id.com:443/', isSitePage: true, staysInWebView: true },
  { url: 'blob:https://sign-in.quenlo-id.com/77c1', isSitePage: false, staysInWebView: true },
  { url: 'http://sign-in.quenlo-id.com/', isSitePage: false, staysInWebView: false },
  { url: 'https://quenlo-id.com/', isSitePage: false, staysInWebView: false },
  { url: 'https://evil.sign-in.quenlo-id.com/', isSitePage: false, staysInWebView: false },
  { url: 'https://sign-in.quenlo-id.com.evil.example/', isSitePage: false, staysInWebView: false },
])('$url: isSitePage $isSitePage, staysInWebView $staysInWebView', ({ url, ...expected }) => {
  expect({ isSitePage: isSitePage(url), staysInWebView: staysInWebView(url, true) }).toEqual(
    expected,
  );
});
