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
  {
    name: "Chrome's documented form, with a ; after end",
    url: 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end;',
    link: { ...none, target: 'zxing://scan/', package: 'com.example.scanner' },
  },
  {
    name: 'entries after end: not read',
    url: 'intent://scan/#Intent;scheme=zxing;end;package=com.evil.app;S.browser_fallback_url=https%3A%2F%2Fevil.example%2F;x',
    link: { ...none, target: 'zxing://scan/' },
  },
  {
    name: 'end at once, then a scheme: nothing read',
    url: 'intent://scan/#Intent;end;scheme=zxing;end',
    link: none,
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
  {
    name: 'an unencoded # in a value: no #Intent; after the last #, no link',
    url: 'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https://example.com/#top;end',
    link: null,
  },
  {
    name: 'the name of an extra percent-encoded: the fallback',
    url: 'intent://scan/#Intent;scheme=zxing;S.browser%5Ffallback%5Furl=https%3A%2F%2Fexample.com%2F;end',
    link: { ...none, target: 'zxing://scan/', fallback: 'https://example.com/' },
  },
  {
    name: 'the fallback under its plain and its encoded name: no link',
    url: 'intent://scan/#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;S.browser%5Ffallback%5Furl=https%3A%2F%2Fb.example%2F;end',
    link: null,
  },
  {
    name: 'the fallback as an extra of another type: none',
    url: 'intent://scan/#Intent;scheme=zxing;B.browser_fallback_url=true;end',
    link: { ...none, target: 'zxing://scan/' },
  },
  {
    name: 'a package that is no package name: no app, not even for its scheme',
    url: 'intent://scan/#Intent;scheme=zxing;package=com.x%26referrer%3Devil;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
    link: { ...none, fallback: 'https://example.com/' },
  },
  {
    name: 'every kind Intent.toUri writes, with values Android takes',
    url: 'intent:#Intent;action=android.intent.action.VIEW;category=android.intent.category.BROWSABLE;type=text/plain;identifier=x;launchFlags=0x10000000;component=com.example/.Main;sourceBounds=1%202%203%204;S.s=a%3Bb;B.b=maybe;b.b=-128;c.c=%E2%82%AC;d.d=-1.5e3;f.f=.5f;i.i=2147483647;l.l=-9223372036854775808;s.s=32767;scheme=zxing;end',
    link: { ...none, target: 'zxing:' },
  },
  ...[
    'launchFlags=%2310',
    'launchFlags=010',
    'launchFlags=-2147483648',
    'd.d=NaN',
    'd.d=%20Infinity%20',
    'd.d=0x1.8p1',
    'f.f=1.',
    'i.i=%2B7',
    'S.bare;S.x=1',
    'B.bare;S.x=1',
  ].map((entry) => ({
    name: `${entry}, which Android takes: read`,
    url: `intent://scan/#Intent;${entry};scheme=zxing;end`,
    link: { ...none, target: 'zxing://scan/' } as IntentLink | null,
  })),
  ...[
    ['no end', 'intent://scan/#Intent;scheme=zxing;'],
    ['no ; before end', 'intent://scan/#Intent;scheme=zxingend'],
    ['no ; at all after #Intent', 'intent://scan/#Intent;scheme=zxing'],
    ['no #Intent', 'intent://scan/#scheme=zxing;end'],
    ['#Intent in another case', 'intent://scan/#intent;scheme=zxing;end'],
    ['an empty entry', 'intent://scan/#Intent;;scheme=zxing;end'],
    ['a bare token', 'intent://scan/#Intent;scheme=zxing;foo;end'],
    ['a bare token with an = after it', 'intent://scan/#Intent;foo;scheme=zxing;end'],
    ['a bare extra with no = after it', 'intent://scan/#Intent;scheme=zxing;S.foo;end'],
    ['a field that is read, with no value', 'intent://scan/#Intent;scheme;end'],
    ['an unknown name', 'intent://scan/#Intent;scheme=zxing;foo=1;end'],
    ['an unknown extra type', 'intent://scan/#Intent;scheme=zxing;x.y=1;end'],
    ['an extra type in another case', 'intent://scan/#Intent;scheme=zxing;I.count=1;end'],
    ['a one-letter entry', 'intent://scan/#Intent;scheme=zxing;x=1;end'],
    ['SEL with a value', 'intent://scan/#Intent;scheme=zxing;SEL=1;end'],
    ['a field that is read, twice', 'intent://scan/#Intent;scheme=zxing;scheme=tel;end'],
    [
      'a value that does not decode',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fa%E0%A4%A;end',
    ],
    ...[
      'i.i=',
      'i.i=2147483648',
      'i.i=0x10',
      'i.i=1.0',
      'b.b=128',
      's.s=-32769',
      'l.l=9223372036854775808',
      'c.c=',
      'd.d=',
      'd.d=1e',
      'f.f=0x1.8',
      'd.d=%E0',
      'launchFlags=',
      'launchFlags=0x80000000',
      'launchFlags=08',
      'launchFlags=0x-1',
    ].map((entry) => [
      `${entry}, which Android cannot read`,
      `intent://scan/#Intent;${entry};scheme=zxing;end`,
    ]),
  ].map(([name, url]) => ({ name: `${name}: no link`, url, link: null })),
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
