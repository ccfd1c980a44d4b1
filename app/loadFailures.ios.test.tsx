import { errorView, renderApp, setUpAppTests, tapErrorView } from '../test/app';
import { deliverLink, launchOn } from '../test/fakeLinking';
import {
  answerHttpError,
  createdWebViews,
  failLoad,
  type FakeWebView,
  liveWebView,
  openLink,
  playMedia,
  terminateContentProcess,
} from '../test/fakeWebView';

setUpAppTests();

// iOS names no failing address: WebKit has cleared it before it reports, so a web view that has
// shown nothing reports "", and one that has shows its old page's.
describe('iOS load failures', () => {
  test.each<{ name: string; reach: (first: FakeWebView) => Promise<FakeWebView> }>([
    { name: 'the first load', reach: async (first) => first },
    {
      name: 'a retry tapped while still offline',
      reach: async (first) => {
        failLoad(first);
        await tapErrorView();
        return liveWebView();
      },
    },
    {
      name: 'the replacement of a web view whose content process ended',
      reach: async (first) => {
        openLink(first, 'https://help.quenlo.com/a');
        terminateContentProcess(first);
        return liveWebView();
      },
    },
    {
      name: 'a link that arrives over the error view',
      reach: async (first) => {
        failLoad(first);
        deliverLink('https://help.quenlo.com/articles/9');
        return liveWebView();
      },
    },
    {
      name: 'a help page the user taps',
      reach: async (first) => {
        openLink(first, 'https://help.quenlo.com/a');
        return first;
      },
    },
  ])('$name, offline, shows the error view', async ({ reach }) => {
    const view = await reach(await renderApp());

    failLoad(view);

    expect(errorView()).toBeOnTheScreen();
    expect(view.isMounted).toBe(false);
  });

  test('a link that launches the app, offline, shows the error view', async () => {
    launchOn('https://help.quenlo.com/articles/9');
    const view = await renderApp();
    expect(view.history).toEqual(['https://help.quenlo.com/articles/9']);

    failLoad(view);

    expect(errorView()).toBeOnTheScreen();
  });

  test('a help page answered with an HTTP error shows the error view', async () => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/a');

    answerHttpError(view, 503);

    expect(errorView()).toBeOnTheScreen();
  });

  test('a video the system player takes over leaves the page as it was', async () => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/a');

    expect(playMedia(view, 'https://help.quenlo.com/media/intro.mp4')).toBe(true);

    expect(errorView()).not.toBeOnTheScreen();
    expect(liveWebView()).toBe(view);
    expect(createdWebViews()).toHaveLength(1);
  });
});
