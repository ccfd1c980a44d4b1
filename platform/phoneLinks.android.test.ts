import { type IntentLink, parseIntentLink, phoneRoute } from './phoneLinks.android';

const none = { target: null, fallback: null, package: null };

test.each<{ name: string; url: string; link: IntentLink | null }>([
  {
    name: 'its app, fallback page and package',
    url: 'intent://scan/path?q=1#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fhelp.quenlo.com%2Fscan%3Fa%3D1%26b%3D2;end',
    link: {
      target: 'zxing://scan/path?q=1',
      fallback: 'https://help.quenlo.com/scan?a=1&b=2',
      package: 'com.example.scanner',
    },
  },
  {
    name: 'intent: in capitals, and the scheme lower-cased',
    url: 'INTENT://open#Intent;scheme=ZhiHu;end',
    link: { ...none, target: 'zhihu://open' },
  },
  {
    name: 'no scheme: no app to open',
    url: 'intent://scan/#Intent;package=com.example.scanner;end',
    link: { ...none, package: 'com.example.scanner' },
  },
  {
    name: 'a component, an action, a category and extras: none read',
    url: 'intent://scan/#Intent;scheme=zxing;component=com.example/.Secret;action=android.intent.action.SEND;category=android.intent.category.BROWSABLE;S.extra=1;i.count=2;launchFlags=0x10000000;end',
    link: { ...none, target: 'zxing://scan/' },
  },
  {
    name: "a selector's fields: none read",
    url: 'intent://scan/#Intent;scheme=zxing;SEL;scheme=javascript;package=com.evil;S.browser_fallback_url=https%3A%2F%2Fevil.example%2F;end',
    link: { ...none, target: 'zxing://scan/' },
  },
  {
    name: 'a fallback that is no web page, and a package that is no package name: neither read',
    url: 'intent://scan/#Intent;scheme=zxing;package=com.x%26referrer%3Devil;S.browser_fallback_url=javascript%3Aalert(1);end',
    link: { ...none, target: 'zxing://scan/' },
  },
  ...[
    'javascript',
    'intent',
    'file',
    'content',
    'data',
    'JavaScript',
    'java%20script',
    '1app',
    '',
  ].map((scheme) => ({
    name: `a scheme no app is opened on, "${scheme}": no app to open`,
    url: `intent://scan/#Intent;scheme=${scheme};package=com.example.scanner;end`,
    link: { ...none, package: 'com.example.scanner' },
  })),
  ...[
    'file:///sdcard/a.html',
    'intent://x#Intent;end',
    'data:text/html,hi',
    'ftp://example.com/',
  ].map((fallback) => ({
    name: `a fallback that is no web page, ${fallback}: none`,
    url: `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
    link: { ...none, target: 'zxing://scan/' },
  })),
  { name: 'no end: no link', url: 'intent://scan/#Intent;scheme=zxing;', link: null },
  {
    name: 'something after end: no link',
    url: 'intent://scan/#Intent;scheme=zxing;end;',
    link: null,
  },
  { name: 'no #Intent: no link', url: 'intent://scan/#scheme=zxing;end', link: null },
  {
    name: '#Intent in another case: no link',
    url: 'intent://scan/#intent;scheme=zxing;end',
    link: null,
  },
  { name: 'a second #: no link', url: 'intent://scan/#top#Intent;scheme=zxing;end', link: null },
  { name: 'an empty field: no link', url: 'intent://scan/#Intent;;scheme=zxing;end', link: null },
  {
    name: 'a field that is read, twice: no link',
    url: 'intent://scan/#Intent;scheme=zxing;scheme=tel;end',
    link: null,
  },
  {
    name: 'a field that is read, with no value: no link',
    url: 'intent://scan/#Intent;scheme;end',
    link: null,
  },
  {
    name: 'a value that does not decode: no link',
    url: 'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fa%E0%A4%A;end',
    link: null,
  },
  {
    name: 'another scheme: no intent: link',
    url: 'https://example.com/#Intent;scheme=zxing;end',
    link: null,
  },
])('an intent: link with $name', ({ url, link }) => {
  expect(parseIntentLink(url)).toEqual(link);
});

test.each<{ name: string; url: string; route: ReturnType<typeof phoneRoute> }>([
  {
    name: 'an intent: link with a fallback: its app, then the fallback page',
    url: 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
    route: { apps: ['zxing://scan/'], otherwise: { link: 'https://example.com/' } },
  },
  {
    name: 'an intent: link without: its app, then its store page in the store app or a tab',
    url: 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
    route: {
      apps: ['zxing://scan/', 'market://details?id=com.example.scanner'],
      otherwise: {
        browserTab: 'https://play.google.com/store/apps/details?id=com.example.scanner',
      },
    },
  },
  {
    name: 'an intent: link that cannot be read: nothing',
    url: 'intent://scan/#Intent;scheme=zxing',
    route: { apps: [], otherwise: null },
  },
  {
    name: 'a Play page: the store app on its page, or the page in a tab',
    url: 'https://play.google.com/store/apps/details?hl=zh&id=com.example.scanner&referrer=x',
    route: {
      apps: ['market://details?id=com.example.scanner'],
      otherwise: {
        browserTab:
          'https://play.google.com/store/apps/details?hl=zh&id=com.example.scanner&referrer=x',
      },
    },
  },
  ...[
    'https://play.google.com/store/apps/details?id=com.x%26referrer%3Devil',
    'https://play.google.com/store/apps/details?hl=zh',
    'https://play.google.com/store/apps/developer?id=Example',
    'https://play.google.com.example.net/store/apps/details?id=com.example.scanner',
    'http://play.google.com/store/apps/details?id=com.example.scanner',
    'https://apps.apple.com/app/id123456',
    'https://help.quenlo.com/',
  ].map((url) => ({ name: `no app of its own: ${url}`, url, route: null })),
])('routes $name', ({ url, route }) => {
  expect(phoneRoute(url)).toEqual(route);
});
