import { act } from '@testing-library/react-native';

import { renderApp, setUpAppTests } from '../test/app';
import { openedInBrowserTabs, openedInPhone } from '../test/fakeLinking';
import { finishLoad, openFrameLink } from '../test/fakeWebView';
import { startUrl } from './constants.json';

setUpAppTests();

// iOS asks about every navigation of a frame; a tap comes as a click.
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
  expect(openedInPhone()).toEqual(isLoaded ? [] : [url]);
});
