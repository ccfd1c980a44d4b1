import { act, render } from '@testing-library/react-native';

import { errorView, settle, setUpAppTests } from '../test/app';
import { openedInBrowserTabs } from '../test/fakeLinking';
import {
  createdWebViews,
  finishLoad,
  liveWebView,
  navigateByScript,
  openLink,
  startLoad,
  submitForm,
} from '../test/fakeWebView';
import { MyApp } from './main';

setUpAppTests();

test('iOS: another site tapped while the first page is still loading opens in a tab over it', async () => {
  render(<MyApp />);
  await settle();
  const view = liveWebView();
  startLoad(view);

  expect(openLink(view, 'https://www.example.com/', { reply: 'pending' })).toBe(false);
  await act(() => jest.advanceTimersByTimeAsync(0));

  expect(openedInBrowserTabs()).toEqual(['https://www.example.com/']);
  expect(liveWebView()).toBe(view);
  expect(createdWebViews()).toHaveLength(1);
  expect(errorView()).not.toBeOnTheScreen();
});

// Asked about typed "other" or "formsubmit", not "click", before the page has finished.
test.each([
  { name: "a button's script", leave: (url: string) => navigateByScript(liveWebView(), url) },
  { name: 'a form', leave: (url: string) => submitForm(liveWebView(), url) },
])(
  'iOS: $name leaving the site while the first page still loads opens it outside once; the page stays',
  async ({ leave }) => {
    render(<MyApp />);
    await settle();
    const view = liveWebView();
    startLoad(view);

    leave('https://chat.example.com/');
    finishLoad(view);
    await act(() => jest.advanceTimersByTimeAsync(1000));

    expect(openedInBrowserTabs()).toEqual(['https://chat.example.com/']);
    expect(liveWebView()).toBe(view);
    expect(createdWebViews()).toHaveLength(1);
    expect(errorView()).not.toBeOnTheScreen();
  },
);
