import { screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { pressBack, renderApp } from '../test/app';
import { changeFontScale } from '../test/fakeDeviceInfo';
import { createdWebViews, finishLoad, liveWebView, openLink } from '../test/fakeWebView';
import { startUrl, title } from './constants.json';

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

// The heights set on the title's text and on the views around it, out to the window. Jest lays
// nothing out, so this is where a title too big for its bar shows: a fixed height (or line height)
// clips a scaled-up title, or pushes it off centre, where none lets the bar grow with it.
function heightsAroundTitle(): number[] {
  const heights: number[] = [];
  for (let node = screen.getByText(title); node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const { height, maxHeight, lineHeight } = StyleSheet.flatten(node.props.style) ?? {};
    for (const size of [height, maxHeight, lineHeight])
      if (size !== undefined) heights.push(Number(size));
  }
  return heights;
}

test('the page and the title follow the system text size, on the same web view', async () => {
  changeFontScale(1);
  const view = await renderApp();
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
  expect(heightsAroundTitle()).toEqual([]);

  expect(liveWebView()).toBe(view);
  expect(createdWebViews()).toHaveLength(1);
  // Back still walks the history the page had before the changes.
  await pressBack();
  expect(view.history).toEqual([startUrl]);
  expect(BackHandler.exitApp).not.toHaveBeenCalled();
});
