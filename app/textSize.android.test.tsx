import { screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { pressBack, renderApp, setUpAppTests } from '../test/app';
import { changeFontScale } from '../test/fakeDeviceInfo';
import { createdWebViews, finishLoad, liveWebView, openLink } from '../test/fakeWebView';
import { startUrl, title } from './constants.json';

setUpAppTests();

// The scale a text is drawn at: the font scale, capped by maxFontSizeMultiplier when that is 1+.
function drawnScale(fontScale: number): number {
  const { allowFontScaling = true, maxFontSizeMultiplier } = screen.getByText(title).props;
  if (!allowFontScaling) return 1;
  return maxFontSizeMultiplier >= 1 ? Math.min(fontScale, maxFontSizeMultiplier) : fontScale;
}

// The heights set on the title and the views around it. Jest lays nothing out: a fixed height or
// line height here is what would clip a scaled-up title.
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
    // One of Android's font size steps: 1.15 × 100 is 114.99…, and the prop reaches the view as
    // an int, cut down (the generated delegate's intValue()).
    { fontScale: 1.15, textZoom: 115, titleScale: 1.15 },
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
