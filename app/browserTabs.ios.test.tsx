import { act } from '@testing-library/react-native';

import { renderApp, setUpAppTests, watchOutside } from '../test/app';
import { browserTabsOnScreen, closeBrowserTab, letTheTabMove } from '../test/fakeLinking';
import { type FakeWebView, navigateByScript, openLink } from '../test/fakeWebView';

setUpAppTests();

// The tab covers the app, but a tap can land as it slides in, and the page's script runs on under
// it: neither lays a second tab over the first, nor sends the site to Safari instead.
describe('iOS: one browser tab at a time', () => {
  test.each<{ name: string; after: number; goOn: (view: FakeWebView) => void }>([
    {
      name: 'a second link tapped while the tab slides in',
      after: 100,
      goOn: (view) => openLink(view, 'https://example.org/'),
    },
    {
      name: "the page's script going to another site once the tab is in",
      after: 1000,
      goOn: (view) => navigateByScript(view, 'https://example.org/'),
    },
  ])('$name opens nothing; once the tab is closed it opens', async ({ after, goOn }) => {
    const outside = watchOutside();
    const view = await renderApp();
    openLink(view, 'https://example.com/');
    await act(() => jest.advanceTimersByTimeAsync(after));

    goOn(view);
    await letTheTabMove();
    expect(browserTabsOnScreen()).toEqual(['https://example.com/']);
    expect(outside.phone).not.toHaveBeenCalled();

    closeBrowserTab();
    await letTheTabMove();
    goOn(view);
    await letTheTabMove();
    expect(browserTabsOnScreen()).toEqual(['https://example.org/']);
    expect(outside.phone).not.toHaveBeenCalled();
  });
});
