import { act } from '@testing-library/react-native';

import { renderApp, setUpAppTests } from '../test/app';
import { changeFontScale } from '../test/fakeDeviceInfo';
import {
  createdWebViews,
  type FakeWebView,
  finishLoad,
  liveWebView,
  openLink,
} from '../test/fakeWebView';
import { startUrl } from './constants.json';

const article = 'https://help.quenlo.com/articles/1';

setUpAppTests();

// The app at a system text size, its start page loaded: the page has only what ran before its
// own content.
async function renderAppAt(fontScale: number): Promise<FakeWebView> {
  changeFontScale(fontScale);
  const view = await renderApp();
  finishLoad(view);
  return view;
}

test('a page has the system text size before its own content', async () => {
  const view = await renderAppAt(1.3);
  expect(view.textSizeAdjust).toBe('130%');
});

test('a new text size reaches the page shown and the pages loaded after it, in the same web view', async () => {
  const view = await renderAppAt(1);

  changeFontScale(2);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(view.textSizeAdjust).toBe('200%');

  openLink(view, article);
  expect(view.history).toEqual([startUrl, article]);
  expect(view.textSizeAdjust).toBe('200%');
  expect(liveWebView()).toBe(view);
  expect(createdWebViews()).toHaveLength(1);
});
