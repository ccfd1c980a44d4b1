import { Linking } from 'react-native';

import { browserTab, openedInPhone, setInstalledApps } from '../test/fakeLinking';
import { openOutside } from './links';

// Lets the phone answer each app the address is offered to.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each<{
  name: string;
  url: string;
  installed: string[];
  phone: string[];
  browserTabs: string[];
}>([
  {
    name: 'an App Store page opens in the App Store',
    url: 'https://apps.apple.com/cn/app/id432274380?l=en',
    installed: ['https', 'itms-apps'],
    phone: ['itms-apps://apps.apple.com/cn/app/id432274380?l=en'],
    browserTabs: [],
  },
  {
    name: 'an App Store page opens in a browser tab where the App Store does not',
    url: 'https://apps.apple.com/cn/app/id432274380',
    installed: ['https'],
    phone: [],
    browserTabs: ['https://apps.apple.com/cn/app/id432274380'],
  },
  {
    name: 'a page that only looks like the App Store stays a page',
    url: 'https://apps.apple.com.example.net/app/id1',
    installed: ['https', 'itms-apps'],
    phone: [],
    browserTabs: ['https://apps.apple.com.example.net/app/id1'],
  },
  {
    name: "a Play page is another platform's: a browser tab",
    url: 'https://play.google.com/store/apps/details?id=com.zhihu.android',
    installed: ['https', 'market', 'itms-apps'],
    phone: [],
    browserTabs: ['https://play.google.com/store/apps/details?id=com.zhihu.android'],
  },
])('$name', async ({ url, installed, phone, browserTabs }) => {
  setInstalledApps(installed);
  const followLink = jest.fn();

  openOutside(url, followLink);
  await settle();

  expect(openedInPhone()).toEqual(phone);
  expect(browserTab.mock.calls.map(([opened]) => opened)).toEqual(browserTabs);
  expect(followLink).not.toHaveBeenCalled();
});

test('an intent: link goes to the phone as it is, and its fallback is never followed', async () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  const followLink = jest.fn();
  const url =
    'intent://answer/42#Intent;scheme=zhihu;package=com.zhihu.android;S.browser_fallback_url=https%3A%2F%2Fhelp.quenlo.com%2F;end';

  openOutside(url, followLink);
  await settle();

  expect(openURL.mock.calls).toEqual([[url]]);
  expect(browserTab).not.toHaveBeenCalled();
  expect(followLink).not.toHaveBeenCalled();
});

test('an empty address, which Linking throws for rather than rejects, opens nothing', async () => {
  const followLink = jest.fn();

  expect(() => openOutside('', followLink)).not.toThrow();
  // Jest fails the test on a rejection left unhandled meanwhile.
  await settle();

  expect(openedInPhone()).toEqual([]);
  expect(browserTab).not.toHaveBeenCalled();
});
