/*
 * Follows links for other apps on Android, from a tap to the app, browser tab, store page or help
 * page that results. Each case sets which schemes and packages the phone can open, sends the link
 * through the fake web view, lets the phone answer, then compares the whole outcome. Outcomes left
 * out of a row are expected to be empty. The installed apps must be set before the link is sent,
 * as they decide the result.
 */
import { renderApp, setUpAppTests } from '../test/app';
import { comeToForeground, goToBackground } from '../test/fakeForeground';
import { setInstalledApps, setUnbrowsableApps } from '../test/fakeLinking';
import { finishLoad, openFrameLink, openLink } from '../test/fakeWebView';
import { expectOutcome, letThePhoneAnswer, type Outcome, tap } from '../test/phoneLinks';

setUpAppTests();

/**
 * The address is encoded so that its own punctuation cannot be read as part of the intent:
 * "?a=1&b=2" becomes "%3Fa%3D1%26b%3D2", and a ";" would become "%3B" instead of ending the field.
 */
const fallbackTo = (url: string) => `S.browser_fallback_url=${encodeURIComponent(url)}`;

describe('Android intent: links', () => {
  const answer = 'intent://answer/42?from=help#Intent;scheme=zhihu;package=com.zhihu.android';

  // Ties the scheme to the package the link names. A scheme listed only in "installed" belongs to
  // no such package, so it does not satisfy a link that names one.
  const zhihu = { 'com.zhihu.android': ['zhihu'] };

  test.each<
    {
      /**
       * The rows follow the order of choices: the app itself, then a usable fallback, then the
       * package's page in the store app, then its Play page in a browser tab. Each row takes away
       * what the choices before its own would need.
       */
      name: string;
      url: string;
      installed: string[];
      byPackage?: Record<string, string[]>;
    } & Outcome
  >([
    {
      name: 'the app of its package opens it, fallback or not',
      url: `${answer};${fallbackTo('https://help.quenlo.com/articles/42')};end`,
      installed: ['https', 'market'],
      byPackage: zhihu,
      phone: ['zhihu://answer/42?from=help'],
    },
    {
      name: 'another app that takes its scheme does not: the fallback',
      url: `${answer};${fallbackTo('https://www.zhihu.com/answer/42')};end`,
      installed: ['https', 'market'],
      byPackage: { 'com.example.copycat': ['zhihu'] },
      browserTabs: ['https://www.zhihu.com/answer/42'],
    },
    {
      name: 'another app that takes its scheme does not: its page in the store app',
      url: `${answer};end`,
      installed: ['https', 'zhihu', 'market'],
      phone: ['market://details?id=com.zhihu.android'],
    },
    {
      name: "Chrome's documented form, with a ; after end: the same",
      url: `${answer};end;`,
      installed: ['https', 'market'],
      byPackage: zhihu,
      phone: ['zhihu://answer/42?from=help'],
    },
    {
      name: 'with no package, any app that takes its scheme',
      url: `intent://scan/#Intent;scheme=zxing;${fallbackTo('https://www.zhihu.com/')};end`,
      installed: ['https', 'zxing', 'market'],
      phone: ['zxing://scan/'],
    },
    {
      name: 'with no such app, a help page as fallback loads in the app, after the page',
      url: `${answer};${fallbackTo('https://help.quenlo.com/articles/42?a=1&b=2')};end`,
      installed: ['https', 'market'],
      page: 'https://help.quenlo.com/articles/42?a=1&b=2',
    },
    {
      name: 'with no such app, another site as fallback opens in a browser tab',
      url: `${answer};${fallbackTo('https://www.zhihu.com/answer/42')};end`,
      installed: ['https', 'market'],
      browserTabs: ['https://www.zhihu.com/answer/42'],
    },
    {
      name: 'with no scheme, the fallback at once',
      url: `intent://answer/42#Intent;${fallbackTo('https://www.zhihu.com/answer/42')};end`,
      installed: ['https', 'zhihu', 'market'],
      browserTabs: ['https://www.zhihu.com/answer/42'],
    },
    {
      name: 'with no such app and no fallback, its page in the store app',
      url: `${answer};end`,
      installed: ['https', 'market'],
      phone: ['market://details?id=com.zhihu.android'],
    },
    {
      name: 'with no store app either, its Play page in a browser tab',
      url: `${answer};end`,
      installed: ['https'],
      browserTabs: ['https://play.google.com/store/apps/details?id=com.zhihu.android'],
    },
    {
      name: 'a component and a javascript: fallback are never used: its store page opens',
      url: `intent://scan/#Intent;scheme=zxing;component=com.zhihu.android/.Debug;package=com.zhihu.android;${fallbackTo('javascript:alert(document.cookie)')};end`,
      installed: ['https', 'market'],
      phone: ['market://details?id=com.zhihu.android'],
    },
    {
      name: 'a scheme that is not an app of its own is never opened',
      url: `intent://sdcard/a.html#Intent;scheme=file;${fallbackTo('https://www.zhihu.com/')};end`,
      installed: ['https', 'file', 'market'],
      browserTabs: ['https://www.zhihu.com/'],
    },
    {
      name: 'a link that cannot be read opens nothing',
      url: `${answer};${fallbackTo('https://www.zhihu.com/')}`,
      installed: ['https', 'zhihu', 'market'],
    },
  ])('$name', async ({ url, installed, byPackage, ...outcome }) => {
    // The rest of the row, after the name and the phone's setup, is the expected outcome; a row
    // with none of its keys expects that nothing opens.
    const view = await tap(url, installed, byPackage);
    expectOutcome(view, outcome);
  });

  // Chrome follows no frame's fallback: an ad frame's would take the page the user reads away.
  test.each([
    { name: 'a help page', fallback: 'https://help.quenlo.com/articles/42' },
    { name: 'another site', fallback: 'https://www.zhihu.com/answer/42' },
  ])(
    "a frame's link with no such app and $name as fallback opens nothing",
    async ({ fallback }) => {
      // The package's app and the store app are both absent, yet https can open. A fallback or a
      // Play page would therefore show up in the outcome if the frame's link got that far.
      setInstalledApps(['https']);
      const view = await renderApp();
      finishLoad(view);

      // False keeps the web view from loading the link itself; the empty outcome below shows that
      // nothing else took it up.
      expect(openFrameLink(view, `${answer};${fallbackTo(fallback)};end`)).toBe(false);
      await letThePhoneAnswer();

      expectOutcome(view, {});
    },
  );

  // The system answers each start later, and holds the answer while the app is behind another.
  describe.each<{ name: string; between: () => Promise<void> }>([
    { name: 'before the first start is answered', between: async () => undefined },
    {
      name: "on coming back from the first's app",
      // The first start is given its time while the app is in the background, so the second link
      // comes just after the return.
      between: async () => {
        goToBackground();
        await letThePhoneAnswer();
        comeToForeground();
      },
    },
  ])('a second link $name', ({ between }) => {
    // The first row repeats the very same link, so a second tap must not be dropped as a
    // duplicate; the second row changes the scheme, so one start must not stand in the way of
    // another.
    test.each<{ name: string; first: string; opened: string }>([
      { name: 'the same link', first: `${answer};end`, opened: 'zhihu://answer/42?from=help' },
      { name: 'a link of another scheme', first: 'zxing://scan/', opened: 'zxing://scan/' },
    ])('opens in its app after $name, as the first did', async ({ first, opened }) => {
      setInstalledApps(['https', 'zxing', 'market'], zhihu);
      const view = await renderApp();
      expect(openLink(view, first)).toBe(false);
      await between();
      expect(openLink(view, `${answer};end`)).toBe(false);
      await letThePhoneAnswer();

      // Both starts are expected, in the order of the taps: for the same link, its address appears
      // twice.
      expectOutcome(view, { phone: [opened, 'zhihu://answer/42?from=help'] });
    });
  });
});

describe('Android: a link reaches only the apps open to links from the web', () => {
  test.each<{ name: string; url: string }>([
    { name: 'another scheme', url: 'zxing://scan/' },
    { name: 'plain HTTP', url: 'http://example.com/' },
    { name: 'a store link', url: 'market://details?id=com.zhihu.android' },
    { name: 'an intent: link with no package', url: 'intent://scan/#Intent;scheme=zxing;end' },
  ])('$name opens no activity that is not', async ({ url }) => {
    // Apps for these schemes exist but are closed to web links. The store's scheme is among them,
    // so a store link has nowhere to go either.
    setUnbrowsableApps(['zxing', 'http', 'market']);
    const view = await tap(url, ['https']);

    expectOutcome(view, {});
  });

  test.each<{ name: string; url: string; installed: string[]; phone: string[] }>([
    {
      name: 'another scheme',
      url: 'zxing://scan/',
      installed: ['zxing'],
      phone: ['zxing://scan/'],
    },
    {
      name: 'an intent: link with no package',
      url: 'intent://scan/#Intent;scheme=zxing;end',
      installed: ['zxing'],
      phone: ['zxing://scan/'],
    },
  ])('$name opens the app that is, beside one that is not', async ({ url, installed, phone }) => {
    // The same scheme is given to both lists, so one app that is open to web links stands beside
    // one that is not. The closed one must not keep the link from the other.
    setUnbrowsableApps(installed);
    const view = await tap(url, ['https', ...installed]);

    expectOutcome(view, { phone });
  });
});
