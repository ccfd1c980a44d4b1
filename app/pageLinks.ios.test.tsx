import { act } from '@testing-library/react-native';

import { errorView, renderApp, setUpAppTests, watchOutside } from '../test/app';
import { openedInBrowserTabs, openedInPhone } from '../test/fakeLinking';
import {
  type FakeWebView,
  finishLoad,
  liveWebView,
  openLink,
  submitForm,
} from '../test/fakeWebView';
import { askNavigation } from '../test/fakeWebView/ios';
import { startUrl } from './constants.json';

setUpAppTests();

// Going back to the page a form's POST left, where no cache holds it (an HTTPS page served
// no-store), WebKit sends the form again, asked about as formresubmit. The fake's swipe asks only
// as back-forward: the question is WebKit's own call.
test('iOS: a form is not sent again on the way back to its page', async () => {
  const outside = watchOutside();
  const view = await renderApp();
  const sent = 'https://help.quenlo.com/contact/sent';
  submitForm(view, sent);
  openLink(view, 'https://help.quenlo.com/articles/1');

  let isSentAgain = true;
  act(() => {
    isSentAgain = askNavigation(
      view,
      {
        url: sent,
        navigationType: 'formresubmit',
        isTopFrame: true,
        mainDocumentURL: sent,
        isRedirect: false,
        hasGesture: false,
      },
      { isApiRequest: true },
    );
  });
  await act(() => jest.advanceTimersByTimeAsync(0));

  expect(isSentAgain).toBe(false);
  expect(view.history).toEqual([startUrl, sent, 'https://help.quenlo.com/articles/1']);
  expect(openedInBrowserTabs()).toEqual([]);
  expect(outside.phone).not.toHaveBeenCalled();
  expect(errorView()).not.toBeOnTheScreen();
});

describe('iOS: another app, from the page itself', () => {
  const appStorePage = 'https://apps.apple.com/cn/app/id432274380';
  const inAppStore = 'itms-apps://apps.apple.com/cn/app/id432274380';

  // The App Store and Safari are other apps, which a tap opens (pageLinks.test.tsx: what the page
  // reaches by itself).
  test.each<{
    name: string;
    url: string;
    leave: (view: FakeWebView, url: string) => void;
    phone: string[];
    browserTabs: string[];
  }>([
    {
      name: 'an App Store page, tapped: the App Store',
      url: appStorePage,
      leave: (view, url) => openLink(view, url),
      phone: [inAppStore],
      browserTabs: [],
    },
    {
      name: 'plain HTTP, tapped: Safari',
      url: 'http://example.com/',
      leave: (view, url) => openLink(view, url),
      phone: ['http://example.com/'],
      browserTabs: [],
    },
  ])('$name', async ({ url, leave, phone, browserTabs }) => {
    const view = await renderApp();
    finishLoad(view);

    leave(view, url);
    await act(() => jest.advanceTimersByTimeAsync(10));

    expect(openedInPhone()).toEqual(phone);
    expect(openedInBrowserTabs()).toEqual(browserTabs);
    expect(liveWebView()).toBe(view);
  });
});
