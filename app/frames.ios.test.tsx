import { act } from '@testing-library/react-native';

import { renderApp, setUpAppTests } from '../test/app';
import { openedInBrowserTabs, openedInPhone } from '../test/fakeLinking';
import { downloadFile, finishLoad, openFrameLink } from '../test/fakeWebView';
import { startUrl } from './constants.json';

setUpAppTests();

// iOS asks about every navigation of a frame, and types a script's click as a tap: a frame (an ad, a
// widget, an embedded video) starts no app by itself, tapped or not. A page the frame shows after
// the page's load is an entry of the history, on the same page; plain HTTP shows none.
test.each<{ url: string; isLoaded: boolean; isShown: boolean }>([
  { url: 'https://www.example-video.com/embed/42', isLoaded: true, isShown: true },
  { url: 'http://example.com/ad', isLoaded: true, isShown: false },
  { url: 'about:blank', isLoaded: true, isShown: true },
  { url: 'tel:+8610100', isLoaded: false, isShown: false },
  { url: 'mailto:help@quenlo.com', isLoaded: false, isShown: false },
])(
  'iOS: a frame inside the page given $url loads it: $isLoaded',
  async ({ url, isLoaded, isShown }) => {
    const view = await renderApp();
    finishLoad(view);

    expect(openFrameLink(view, url)).toBe(isLoaded);
    await act(() => jest.advanceTimersByTimeAsync(10));

    expect(view.history).toEqual(isShown ? [startUrl, startUrl] : [startUrl]);
    expect(openedInBrowserTabs()).toEqual([]);
    expect(openedInPhone()).toEqual([]);
  },
);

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
