import { dismissBrowser, openBrowserAsync } from 'expo-web-browser';

import { comeToForeground, isInForeground } from './fakeForeground';
import {
  browserTabsOnScreen,
  closeBrowserTab,
  deliverLink,
  openedInBrowserTabs,
  setInstalledApps,
} from './fakeLinking';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const site = 'https://example.com/';

// What Android's WebBrowserModule.kt hands the package's JavaScript, and where the tab goes.
describe('Android: the browser tab', () => {
  test.each<{ name: string; createTask?: boolean; then: () => void; left: string[] }>([
    {
      name: 'in a task of its own, gives the app back as the user closes it',
      then: closeBrowserTab,
      left: [],
    },
    {
      name: "in the app's task, gives the app back as the user closes it",
      createTask: false,
      then: closeBrowserTab,
      left: [],
    },
    {
      name: 'in a task of its own, stays behind a help link that brings the app forward',
      then: () => deliverLink('https://help.quenlo.com/articles/7'),
      left: [site],
    },
    {
      name: "in the app's task, is closed by a help link that brings the app forward",
      createTask: false,
      then: () => deliverLink('https://help.quenlo.com/articles/7'),
      left: [],
    },
    {
      name: "in a task of its own, stays behind the app's icon",
      then: comeToForeground,
      left: [site],
    },
    {
      name: "in the app's task, is closed by the app's icon",
      createTask: false,
      then: comeToForeground,
      left: [],
    },
  ])('answers `opened` at once, covers the app, and $name', async ({ createTask, then, left }) => {
    expect(await openBrowserAsync(site, { createTask })).toEqual({ type: 'opened' });
    expect(browserTabsOnScreen()).toEqual([site]);
    // The app's activity stops behind the tab a moment after the call.
    expect(isInForeground()).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(isInForeground()).toBe(false);

    then();

    expect(browserTabsOnScreen()).toEqual(left);
    expect(isInForeground()).toBe(true);
    expect(openedInBrowserTabs()).toEqual([site]);
  });

  test('fails where no browser is installed', async () => {
    setInstalledApps(['tel']);

    await expect(openBrowserAsync(site)).rejects.toThrow('No matching browser activity found');
    expect(browserTabsOnScreen()).toEqual([]);
  });

  test('has no dismissBrowser: the call does nothing and gives nothing', async () => {
    await openBrowserAsync(site, { createTask: false });

    expect(dismissBrowser()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);
    expect(browserTabsOnScreen()).toEqual([site]);
  });
});
