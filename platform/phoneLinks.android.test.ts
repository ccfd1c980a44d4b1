import { type IntentLink, parseIntentLink, phoneRoute } from './phoneLinks.android';

const none = { target: null, fallback: null, package: null };

const fallbackTo = (url: string) => `S.browser_fallback_url=${encodeURIComponent(url)}`;

test.each<{ name: string; url: string; link: IntentLink | null }>([
  {
    name: 'its app, fallback page and package',
    url: `intent://scan/path?q=1#Intent;scheme=zxing;package=com.example.scanner;${fallbackTo('https://help.quenlo.com/scan?a=1&b=2')};end`,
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
    name: 'a component, an action, a category, a type and extras: none read',
    url: 'intent://scan/#Intent;scheme=zxing;component=com.example/.Secret;action=android.intent.action.SEND;category=android.intent.category.BROWSABLE;type=text/plain;identifier=x;S.extra=a%3Bb;B.on=maybe;launchFlags=0x10000000;end',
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
    url: `intent://scan/#Intent;scheme=zxing;${fallbackTo(fallback)};end`,
    link: { ...none, target: 'zxing://scan/' },
  })),
  {
    name: 'the fallback twice: the last, as Android keeps, and that one no web page',
    url: `intent://scan/#Intent;scheme=zxing;${fallbackTo('https://example.com/')};${fallbackTo('javascript:alert(1)')};end`,
    link: { ...none, target: 'zxing://scan/' },
  },
  {
    name: "the fallback's name percent-encoded: the fallback, as Android decodes the name",
    url: 'intent://scan/#Intent;scheme=zxing;S.browser%5Ffallback%5Furl=https%3A%2F%2Fexample.com%2F;end',
    link: { ...none, target: 'zxing://scan/', fallback: 'https://example.com/' },
  },
  {
    name: 'the fallback as an extra of another type: none',
    url: 'intent://scan/#Intent;scheme=zxing;B.browser_fallback_url=true;end',
    link: { ...none, target: 'zxing://scan/' },
  },
  {
    name: 'a package that is no package name: no app, not even for its scheme',
    url: `intent://scan/#Intent;scheme=zxing;package=com.x%26referrer%3Devil;${fallbackTo('https://example.com/')};end`,
    link: { ...none, fallback: 'https://example.com/' },
  },
  {
    name: "Chrome's documented form, with a ; after end",
    url: 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end;',
    link: { ...none, target: 'zxing://scan/', package: 'com.example.scanner' },
  },
  {
    name: 'entries after end: not read',
    url: `intent://scan/#Intent;scheme=zxing;end;package=com.evil.app;${fallbackTo('https://evil.example/')};x`,
    link: { ...none, target: 'zxing://scan/' },
  },
  {
    name: 'an entry that starts with end: the end',
    url: 'intent://scan/#Intent;scheme=zxing;endless=1;package=com.evil.app;end',
    link: { ...none, target: 'zxing://scan/' },
  },
  {
    name: 'a # in its address: the fragment after the last # read, the rest in the target',
    url: 'intent://scan/#top#Intent;scheme=zxing;end',
    link: { ...none, target: 'zxing://scan/#top' },
  },
  ...[
    ['a selector', 'intent://scan/#Intent;scheme=zxing;SEL;scheme=javascript;package=com.evil;end'],
    [
      'an unencoded # in a value',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https://example.com/#top;end',
    ],
    ['no end', 'intent://scan/#Intent;scheme=zxing;'],
    ['no ; before end', 'intent://scan/#Intent;scheme=zxingend'],
    ['no #Intent', 'intent://scan/#scheme=zxing;end'],
    ['#Intent in another case', 'intent://scan/#intent;scheme=zxing;end'],
    ['an empty entry', 'intent://scan/#Intent;;scheme=zxing;end'],
    ['a bare token', 'intent://scan/#Intent;scheme=zxing;foo;end'],
    ['an unknown name', 'intent://scan/#Intent;scheme=zxing;foo=1;end'],
    ['a number extra', 'intent://scan/#Intent;scheme=zxing;i.count=2;end'],
    ['launchFlags past an int', 'intent://scan/#Intent;scheme=zxing;launchFlags=0x80000000;end'],
    [
      'a value that does not decode',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fa%E0%A4%A;end',
    ],
    ['another scheme', 'https://example.com/#Intent;scheme=zxing;end'],
  ].map(([name, url]) => ({ name: `${name}: unreadable`, url, link: null })),
])('an intent: link with $name', ({ url, link }) => {
  expect(parseIntentLink(url)).toEqual(link);
});

test.each<{ name: string; url: string; route: ReturnType<typeof phoneRoute> }>([
  {
    name: 'an intent: link with a fallback: its app, then the fallback page',
    url: 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
    route: {
      apps: [{ url: 'zxing://scan/', package: 'com.example.scanner' }],
      otherwise: { link: 'https://example.com/' },
    },
  },
  {
    name: 'an intent: link with no package: any app that takes its scheme',
    url: 'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
    route: { apps: ['zxing://scan/'], otherwise: { link: 'https://example.com/' } },
  },
  {
    name: 'an intent: link without: its app, then its store page in the store app or a tab',
    url: 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
    route: {
      apps: [
        { url: 'zxing://scan/', package: 'com.example.scanner' },
        'market://details?id=com.example.scanner',
      ],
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
  {
    // A parameter whose name ends in id (the store's campaign) is not the app's.
    name: 'a Play page with its id after another that ends in id',
    url: 'https://play.google.com/store/apps/details?pcampaignid=web_share&id=com.example.scanner',
    route: {
      apps: ['market://details?id=com.example.scanner'],
      otherwise: {
        browserTab:
          'https://play.google.com/store/apps/details?pcampaignid=web_share&id=com.example.scanner',
      },
    },
  },
  ...[
    'https://play.google.com/store/apps/details?id=com.x%26referrer%3Devil',
    'https://play.google.com/store/apps/details?hl=zh',
    'https://play.google.com/store/apps/developer?id=Example',
    'https://play.google.com.example.net/store/apps/details?id=com.example.scanner',
    'https://example.com/go?to=https://play.google.com/store/apps/details?id=com.example.scanner',
    'http://play.google.com/store/apps/details?id=com.example.scanner',
    'https://apps.apple.com/app/id123456',
    'https://help.quenlo.com/',
  ].map((url) => ({ name: `no app of its own: ${url}`, url, route: null })),
])('routes $name', ({ url, route }) => {
  expect(phoneRoute(url)).toEqual(route);
});
