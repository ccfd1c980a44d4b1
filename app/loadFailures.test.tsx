import { act, render, screen } from '@testing-library/react-native';

import {
  errorView,
  renderApp,
  settle,
  setUpAppTests,
  sourceOn,
  tapErrorView,
  titleHeading,
} from '../test/app';
import { deliverLink, launchOn } from '../test/fakeLinking';
import {
  answerAppLoads,
  answerHttpError,
  failCertificate,
  failLoad,
  failSubResource,
  type FakeWebView,
  liveWebView,
  openLink,
} from '../test/fakeWebView';
import { startUrl } from './constants.json';
import { describeLoadsWithoutDocument } from './loadsWithoutDocument.shared';
import { MyApp } from './main';

setUpAppTests();

describe('load failures', () => {
  test.each([
    { failure: 'a page fails to load', fail: failLoad },
    {
      failure: 'a page is answered with an HTTP error',
      fail: (view: FakeWebView) => answerHttpError(view, 503),
    },
  ])('when $failure, the error view replaces the web view, on any page', async ({ fail }) => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/articles/1');

    fail(view);

    expect(errorView()).toBeOnTheScreen();
    expect(view.isMounted).toBe(false);
    expect(screen.queryByTestId('web-view')).not.toBeOnTheScreen();
    expect(titleHeading()).toBeOnTheScreen();
  });

  test('both notifications for one load show one error view, with no detail of the failure', async () => {
    const log = jest.spyOn(console, 'log');
    const warn = jest.spyOn(console, 'warn');
    const view = await renderApp();

    answerHttpError(view, 404);
    failLoad(view);

    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText(/help\.quenlo|ERR_|404|Unavailable/)).not.toBeOnTheScreen();
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  // Android sends a failed load's finish, with nothing committed, before its error.
  test('a link that launches the app, offline, shows the error view, whose tap opens the start address', async () => {
    launchOn('https://help.quenlo.com/articles/9');
    const view = await renderApp();
    expect(view.props.source).toEqual(sourceOn('https://help.quenlo.com/articles/9'));

    failLoad(view);
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(errorView()).toBeOnTheScreen();
    await tapErrorView();
    expect(liveWebView().props.source).toEqual(sourceOn(startUrl));
  });

  test('a tap brings a fresh web view on the start address, as often as it fails', async () => {
    render(<MyApp />);
    await settle();
    for (const attempt of [1, 2, 3]) {
      const failed = liveWebView();
      openLink(failed, 'https://help.quenlo.com/articles/1');
      failLoad(failed);

      await tapErrorView();

      const fresh = liveWebView();
      expect(fresh.id).toBe(attempt + 1);
      expect(fresh.history).toEqual([startUrl]);
      expect(fresh.props.source).toEqual(sourceOn(startUrl));
      expect(errorView()).not.toBeOnTheScreen();
    }
  });
});

describe('certificate failures', () => {
  test.each<{ name: string; fail: (view: FakeWebView) => unknown; showsError: boolean }>([
    {
      name: 'of a tapped link to a help page',
      fail: (view) => failCertificate(view, 'https://help.quenlo.com/b'),
      showsError: true,
    },
    {
      // The app's own load (loadUrl), whose address WebView.getUrl() gives: the page's failure.
      name: 'of a help page a link from another app opens',
      fail: async (view) => {
        answerAppLoads('pending');
        deliverLink('https://help.quenlo.com/articles/7');
        await act(() => jest.advanceTimersByTimeAsync(0));
        failCertificate(view);
      },
      showsError: true,
    },
    {
      name: 'of an image of the page',
      fail: (view) => failSubResource(view, 'https://cdn.quenlo.com/logo.png'),
      showsError: false,
    },
    {
      name: 'of a resource at the address of a page already shown',
      fail: (view) => failSubResource(view, 'https://help.quenlo.com/a'),
      showsError: false,
    },
  ])('$name: shows the error view $showsError', async ({ fail, showsError }) => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/a');

    await fail(view);

    expect(errorView() !== null).toBe(showsError);
  });
});

// The library compares the failing address with WebView.getUrl(), which is the first load's while
// it is under way: the failure comes as the page's own, after a finish.
test('a certificate failure of the first load shows the error view', async () => {
  failCertificate(await renderApp());

  expect(errorView()).toBeOnTheScreen();
});

describeLoadsWithoutDocument('Android');
