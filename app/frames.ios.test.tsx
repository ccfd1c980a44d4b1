import { act } from '@testing-library/react-native';

import { renderApp, setUpAppTests } from '../test/app';
import { openedInBrowserTabs, openedInPhone } from '../test/fakeLinking';
import { downloadFile, finishLoad, openFrameLink } from '../test/fakeWebView';
import { startUrl } from './constants.json';

setUpAppTests();

// iOS asks about every navigation of a frame, and types a script's click as a tap: a frame (an ad, a
// widget, an embedded video) starts no app by itself, tapped or not.
test.each<{ url: string; isLoaded: boolean }>([
  { url: 'https://www.example-video.com/embed/42', isLoaded: true },
  { url: 'http://example.com/ad', isLoaded: true },
  { url: 'about:blank', isLoaded: true },
  { url: 'tel:+8610100', isLoaded: false },
  { url: 'mailto:help@quenlo.com', isLoaded: false },
])('iOS: a frame inside the page given $url loads it: $isLoaded', async ({ url, isLoaded }) => {
  const view = await renderApp();
  finishLoad(view);

  expect(openFrameLink(view, url)).toBe(isLoaded);
  await act(() => jest.advanceTimersByTimeAsync(10));

  expect(view.history).toEqual([startUrl]);
  expect(openedInBrowserTabs()).toEqual([]);
  expect(openedInPhone()).toEqual([]);
});

// The patched library cancels a frame's file unreported; the page's own goes out as a link would.
test("iOS: a frame's download opens nothing; the page's own opens in a browser tab", async () => {
  const view = await renderApp();
  finishLoad(view);

  downloadFile(view, 'https://ads.example.com/offer.zip', { isTopFrame: false });
  downloadFile(view, 'https://help.quenlo.com/files/manual.zip');
  await act(() => jest.advanceTimersByTimeAsync(10));

  expect(openedInBrowserTabs()).toEqual(['https://help.quenlo.com/files/manual.zip']);
  expect(openedInPhone()).toEqual([]);
});
