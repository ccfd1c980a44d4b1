import { act } from '@testing-library/react-native';

import { renderApp, setUpAppTests, watchOutside } from '../test/app';
import { openedInBrowserTabs, openedInPhone } from '../test/fakeLinking';
import { downloadFile, finishLoad, openWindow } from '../test/fakeWebView';
import type { WindowOpener } from '../test/fakeWebView/ios';
import { startUrl } from './constants.json';

setUpAppTests();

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

// A frame's tapped target="_blank" or window.open() (an ad's click-through, a widget's button): the
// patched library sends nothing of it, as a frame's own links leave the app in no case. The page's
// own windows go as before.
test.each<{
  opener: WindowOpener;
  url: string;
  inFrame: boolean;
  history: string[];
  browserTabs: string[];
  phone?: string[];
}>([
  {
    opener: 'link',
    url: 'https://ads.example.com/offer',
    inFrame: true,
    history: [startUrl],
    browserTabs: [],
  },
  {
    opener: 'window.open',
    url: 'tel:+8610100',
    inFrame: true,
    history: [startUrl],
    browserTabs: [],
  },
  { opener: 'link', url: 'weixin://dl/chat', inFrame: true, history: [startUrl], browserTabs: [] },
  {
    opener: 'form',
    url: 'https://help.quenlo.com/articles/1',
    inFrame: true,
    history: [startUrl],
    browserTabs: [],
  },
  {
    opener: 'window.open',
    url: 'https://ads.example.com/offer',
    inFrame: false,
    history: [startUrl],
    browserTabs: ['https://ads.example.com/offer'],
  },
  {
    opener: 'window.open',
    url: 'tel:+8610100',
    inFrame: false,
    history: [startUrl],
    browserTabs: [],
    phone: ['tel:+8610100'],
  },
  {
    opener: 'link',
    url: 'https://help.quenlo.com/articles/1',
    inFrame: false,
    history: [startUrl, 'https://help.quenlo.com/articles/1'],
    browserTabs: [],
  },
])(
  'iOS: a new window by $opener on $url, from a frame $inFrame',
  async ({ opener, url, inFrame, history, browserTabs, phone = [] }) => {
    const outside = watchOutside();
    const view = await renderApp();
    finishLoad(view);

    openWindow(view, url, { opener, inFrame });
    await act(() => jest.advanceTimersByTimeAsync(10));

    expect(view.history).toEqual(history);
    expect(openedInBrowserTabs()).toEqual(browserTabs);
    // Offered, whether or not an app on the phone takes it.
    expect(outside.phone.mock.calls.map(([offered]) => offered)).toEqual(phone);
  },
);
