import { renderApp, setUpAppTests } from '../test/app';
import { goToBackground, isInForeground } from '../test/fakeForeground';
import {
  browserTabsOnScreen,
  deliverLink,
  letTheTabMove,
  openedInBrowserTabs,
} from '../test/fakeLinking';
import { liveWebView, openLink } from '../test/fakeWebView';
import { platformName } from '../test/platform';
import { startUrl } from './constants.json';

setUpAppTests();

// The same on both platforms, each through its own tab: iOS's is dismissed by the app, Android's
// is in the app's task, which the link's arrival brings back to the app.
describe(`${platformName}: a help link that arrives while a browser tab is open`, () => {
  test('closes the tab, then opens after the page the user was reading', async () => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/a');
    openLink(view, 'https://example.com/');
    await letTheTabMove();
    expect(browserTabsOnScreen()).toEqual(['https://example.com/']);

    // The user switches to another app and taps a link to the help site there.
    goToBackground();
    deliverLink('https://help.quenlo.com/articles/7');
    await letTheTabMove();

    expect(browserTabsOnScreen()).toEqual([]);
    expect(isInForeground()).toBe(true);
    expect(liveWebView()).toBe(view);
    expect(view.history).toEqual([
      startUrl,
      'https://help.quenlo.com/a',
      'https://help.quenlo.com/articles/7',
    ]);

    // The tab is gone for the app too: the next site opens in one again.
    openLink(view, 'https://example.org/');
    await letTheTabMove();
    expect(browserTabsOnScreen()).toEqual(['https://example.org/']);
    expect(openedInBrowserTabs()).toEqual(['https://example.com/', 'https://example.org/']);
  });
});
