/*
 * Pins down what expo-web-browser's calls answer on iOS, and when, as the fake browser tab plays
 * it. Each test starts calls through hear, which logs their answers in one shared list, then moves
 * the fake clock and compares that list and the tabs on screen. The list is emptied before each
 * test. Since calls are not awaited, a test can also show that one has not answered yet.
 */
import { dismissBrowser, openBrowserAsync } from 'expo-web-browser';

import { goToBackground } from './fakeForeground';
import { browserTabsOnScreen, closeBrowserTab, openedInBrowserTabs } from './fakeLinking';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const site = 'https://example.com/';
const other = 'https://example.org/';

// Every answer the calls get, in the order they get them, each after the call's name.
let answers: string[] = [];
beforeEach(() => {
  answers = [];
});
/**
 * Returns at once and logs the outcome when it comes. A refusal is logged like an answer, so it
 * neither throws in the test nor goes unhandled.
 */
function hear(name: string, call: Promise<{ type: string }>): void {
  call.then(
    ({ type }) => answers.push(`${name}: ${type}`),
    (error: Error) => answers.push(`${name} refused: ${error.message}`),
  );
}

// Long enough for UIKit to slide a tab in or out.
const slide = () => jest.advanceTimersByTimeAsync(1000);

// What iOS's WebBrowserModule.swift and WebBrowserSession.swift hand the package's JavaScript.
describe('iOS: the browser tab', () => {
  test.each<{ name: string; close: () => void; heard: string[] }>([
    { name: 'the user closes it', close: closeBrowserTab, heard: ['open: cancel'] },
    {
      name: 'the app dismisses it',
      // Logs the dismissal's own answer as well, which shows the order: the open call hears first.
      close: () => hear('dismiss', dismissBrowser()),
      heard: ['open: dismiss', 'dismiss: dismiss'],
    },
  ])('answers only as it closes: $name', async ({ close, heard }) => {
    hear('open', openBrowserAsync(site));
    await slide();
    // The tab is fully in, yet the open call is still pending.
    expect(answers).toEqual([]);
    expect(browserTabsOnScreen()).toEqual([site]);

    close();
    await slide();

    expect(answers).toEqual(heard);
    expect(browserTabsOnScreen()).toEqual([]);
  });

  test('a second call while the tab slides in answers `locked`, and the tab stays', async () => {
    hear('first', openBrowserAsync(site));
    // A tenth of the time slide() allows, so the second call arrives with the first tab still
    // moving.
    await jest.advanceTimersByTimeAsync(100);
    hear('second', openBrowserAsync(other));
    await slide();

    expect(answers).toEqual(['second: locked']);
    expect(browserTabsOnScreen()).toEqual([site]);
  });

  test('a second call once the tab is in lays a second over it and forgets the first', async () => {
    hear('first', openBrowserAsync(site));
    await slide();
    hear('second', openBrowserAsync(other));
    await slide();
    expect(browserTabsOnScreen()).toEqual([site, other]);

    // Only the second is the module's to dismiss; the first's end reaches no one.
    hear('dismiss', dismissBrowser());
    await slide();
    expect(browserTabsOnScreen()).toEqual([site]);
    // Closes the first tab as the user would. No 'first' entry follows in the answers: that call
    // stays pending for good.
    closeBrowserTab();
    hear('dismiss again', dismissBrowser());
    await slide();

    expect(answers).toEqual([
      'second: dismiss',
      'dismiss: dismiss',
      'dismiss again refused: There is no web browser to dismiss',
    ]);
  });

  test('refuses an address that is neither http nor https (WebBrowserModule.swift)', async () => {
    hear('open', openBrowserAsync('mailto:help@quenlo.com'));
    // Zero milliseconds let pending promises settle without giving a tab time to slide in.
    await jest.advanceTimersByTimeAsync(0);

    expect(answers).toEqual(['open refused: The provided URL is not valid.']);
    expect(browserTabsOnScreen()).toEqual([]);
  });

  test('with the app in the background there is no window to present on: `cancel` at once', async () => {
    goToBackground();
    hear('open', openBrowserAsync(site));
    await jest.advanceTimersByTimeAsync(0);

    expect(answers).toEqual(['open: cancel']);
    expect(browserTabsOnScreen()).toEqual([]);
    // Nothing on screen could also mean a tab that opened and closed; this shows that none was
    // opened.
    expect(openedInBrowserTabs()).toEqual([]);
  });
});
