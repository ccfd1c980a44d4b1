import { act, render } from '@testing-library/react-native';

import { launch, renderApp, settle, setUpAppTests, sourceOn, titleHeading } from '../test/app';
import { failLaunchAnswer, openedInPhone } from '../test/fakeLinking';
import { liveWebView, openLink } from '../test/fakeWebView';
import { onPlatform } from '../test/platform';
import { expectOutcome, letThePhoneAnswer, type Outcome, tap } from '../test/phoneLinks';
import { startUrl } from './constants.json';

setUpAppTests();

describe('store links', () => {
  const playPage = 'https://play.google.com/store/apps/details?id=com.zhihu.android&hl=zh';

  test.each<{ name: string; url: string; installed: string[]; ios?: Outcome } & Outcome>([
    // iOS has no Play store: the page is a web page there, in a browser tab.
    {
      name: 'a Play page opens in the store app, on Android',
      url: playPage,
      installed: ['https', 'market'],
      phone: ['market://details?id=com.zhihu.android'],
      ios: { browserTabs: [playPage] },
    },
    {
      name: 'a Play page opens in a browser tab where no store app does',
      url: playPage,
      installed: ['https'],
      browserTabs: [playPage],
    },
    {
      name: 'a Play page that names no app stays a page',
      url: 'https://play.google.com/store/apps/developer?id=Zhihu',
      installed: ['https', 'market'],
      browserTabs: ['https://play.google.com/store/apps/developer?id=Zhihu'],
    },
    {
      name: 'a Play page inside another address stays that address',
      url: `https://example.com/go?to=${playPage}`,
      installed: ['https', 'market'],
      browserTabs: [`https://example.com/go?to=${playPage}`],
    },
    {
      name: "an App Store page is another platform's: a browser tab",
      url: 'https://apps.apple.com/cn/app/id432274380',
      installed: ['https', 'market', 'itms-apps'],
      browserTabs: ['https://apps.apple.com/cn/app/id432274380'],
      ios: { phone: ['itms-apps://apps.apple.com/cn/app/id432274380'] },
    },
  ])('$name', async ({ url, installed, ios, ...outcome }) => {
    const view = await tap(url, installed);
    expectOutcome(view, onPlatform({ android: outcome, ios: ios ?? outcome }));
  });
});

test('an empty address leaves the app as it was, and nothing unhandled', async () => {
  const error = jest.spyOn(console, 'error');
  const view = await renderApp();

  // No activity takes it; iOS's Linking throws for it (_validateURL, docs/native-sources.md).
  expect(openLink(view, '')).toBe(false);
  // Jest fails the test on a rejection left unhandled meanwhile.
  await letThePhoneAnswer();

  expect(view.history).toEqual([startUrl]);
  expect(titleHeading()).toBeOnTheScreen();
  expect(openedInPhone()).toEqual([]);
  expect(error).not.toHaveBeenCalled();
});

test('a launch whose link the phone cannot read opens the start address', async () => {
  failLaunchAnswer();
  const Root = launch();
  render(<Root />);
  await settle();
  await act(() => jest.advanceTimersByTimeAsync(500));

  expect(titleHeading()).toBeOnTheScreen();
  expect(liveWebView().props.source).toEqual(sourceOn(startUrl));
});
