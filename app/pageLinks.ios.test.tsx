import { act } from '@testing-library/react-native';

import { errorView, renderApp, setUpAppTests, watchOutside } from '../test/app';
import { openedInBrowserTabs } from '../test/fakeLinking';
import { openLink, openWindow, submitForm } from '../test/fakeWebView';
import { askNavigation } from '../test/fakeWebView/ios';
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
  await act(() => jest.advanceTimersByTimeAsync(0));

  expect(view.history).toEqual(history);
  expect(openedInBrowserTabs()).toEqual(browserTabs);
  expect(outside.phone).not.toHaveBeenCalled();
});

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
