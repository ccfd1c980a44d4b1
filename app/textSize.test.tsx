import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { changeFontScale } from '../test/fakeDeviceInfo';
import { createdWebViews, finishLoad, liveWebView, openLink } from '../test/fakeWebView';
import { startUrl, title } from './constants.json';
import { MyApp } from './main';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

// How many times its style's size a text is drawn at a font scale: React Native scales it by the
// font scale, up to its maxFontSizeMultiplier when that is 1 or more.
function drawnScale(fontScale: number): number {
  const { allowFontScaling = true, maxFontSizeMultiplier } = screen.getByText(title).props;
  if (!allowFontScaling) return 1;
  return maxFontSizeMultiplier >= 1 ? Math.min(fontScale, maxFontSizeMultiplier) : fontScale;
}

test('the page and the title follow the system text size, on the same web view', async () => {
  changeFontScale(1);
  render(<MyApp />);
  await act(async () => undefined);
  const view = liveWebView();
  finishLoad(view);
  openLink(view, 'https://help.quenlo.com/articles/1');

  for (const size of [
    { fontScale: 1, textZoom: 100, titleScale: 1 },
    { fontScale: 1.3, textZoom: 130, titleScale: 1.3 },
    { fontScale: 2, textZoom: 200, titleScale: 2 },
    // Past Android's largest setting, as iOS's accessibility sizes go: the title stops growing.
    { fontScale: 3, textZoom: 300, titleScale: 2 },
  ]) {
    changeFontScale(size.fontScale);
    expect({
      fontScale: size.fontScale,
      textZoom: liveWebView().props.textZoom,
      titleScale: drawnScale(size.fontScale),
    }).toEqual(size);
  }

  expect(liveWebView()).toBe(view);
  expect(createdWebViews()).toHaveLength(1);
  // Back still walks the history the page had before the changes.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(view.history).toEqual([startUrl]);
  expect(BackHandler.exitApp).not.toHaveBeenCalled();
});
