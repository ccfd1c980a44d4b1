/*
 * Asks the fake web view for a new window and checks where its address lands. For each row the app
 * is rendered, the window requested and pending work flushed; then the web view's history and the
 * opened browser tabs must match the row exactly, and the phone must have been handed nothing.
 */
import { act } from '@testing-library/react-native';

import { renderApp, setUpAppTests, watchOutside } from '../test/app';
import { openedInBrowserTabs } from '../test/fakeLinking';
import { openWindow } from '../test/fakeWebView';
import { startUrl } from './constants.json';

setUpAppTests();

// iOS sends a new window's address and hands the page null: no window of its own follows.
test.each<{ url: string; history: string[]; browserTabs: string[] }>([
  {
    url: 'https://help.quenlo.com/articles/1',
    history: [startUrl, 'https://help.quenlo.com/articles/1'],
    browserTabs: [],
  },
  { url: 'https://example.com/', history: [startUrl], browserTabs: ['https://example.com/'] },
  { url: '', history: [startUrl], browserTabs: [] },
])('iOS: a new window on "$url" gets the page null', async ({ url, history, browserTabs }) => {
  const outside = watchOutside();
  const view = await renderApp();

  expect(openWindow(view, url)).toBe(false);
  // Zero milliseconds still runs due timers and settled promises, so a tab opened asynchronously
  // is counted below.
  await act(() => jest.advanceTimersByTimeAsync(0));

  expect(view.history).toEqual(history);
  expect(openedInBrowserTabs()).toEqual(browserTabs);
  expect(outside.phone).not.toHaveBeenCalled();
});
