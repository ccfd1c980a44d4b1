import { screen, within } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { errorView, renderApp, setUpAppTests } from '../test/app';
import {
  failLoad,
  type FakeWebView,
  finishLoad,
  killRenderer,
  liveWebView,
  openLink,
  reportProgress,
  startLoad,
} from '../test/fakeWebView';

setUpAppTests();

describe('loading progress', () => {
  const progressBar = () => screen.queryByRole('progressbar');

  test('runs along the title bar through a load, from the web view own progress', async () => {
    const view = await renderApp();
    expect(progressBar()).not.toBeOnTheScreen();

    reportProgress(view, 0.1);
    expect(progressBar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 10 });
    expect(progressBar()).toHaveStyle({ position: 'absolute', bottom: 0, pointerEvents: 'none' });
    reportProgress(view, 0.5);
    expect(progressBar()).toHaveAccessibilityValue({ now: 50 });

    finishLoad(view);
    expect(progressBar()).not.toBeOnTheScreen();
    // Android may report 100% after the page has finished.
    reportProgress(view, 1);
    expect(progressBar()).not.toBeOnTheScreen();

    openLink(view, 'https://help.quenlo.com/a');
    expect(progressBar()).not.toBeOnTheScreen();
  });

  test('runs a segment on the native side while a load cannot tell how far it is, until it ends', async () => {
    const { startAnimatingNode, stopAnimation } = NativeModules.NativeAnimatedModule;
    const view = await renderApp();

    startLoad(view);
    const bar = screen.getByRole('progressbar');
    // No value: a load under way, not one at 0%.
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100 });
    expect(bar).not.toHaveProp('aria-valuenow');
    expect(within(bar).getByTestId('running-segment')).toBeOnTheScreen();
    // Handed to the native driver: no JavaScript commit per frame.
    expect(startAnimatingNode).toHaveBeenCalledTimes(1);

    finishLoad(view);
    expect(progressBar()).not.toBeOnTheScreen();
    expect(stopAnimation).toHaveBeenCalledWith(startAnimatingNode.mock.calls[0][0]);
  });

  // Chromium fires no load event for a page whose own navigation is dropped, and says 100% once
  // it has stopped loading (FrameTreeNode::DidStopLoading).
  test("ends with the page's load, though its load event never comes", async () => {
    const view = await renderApp();
    startLoad(view);
    reportProgress(view, 0.4);

    openLink(view, 'about:blank');
    expect(progressBar()).toHaveAccessibilityValue({ now: 40 });
    finishLoad(view);

    expect(progressBar()).not.toBeOnTheScreen();
  });

  test.each([
    { failure: 'the load fails', fail: failLoad },
    {
      failure: 'the renderer dies during the load twice',
      fail: (view: FakeWebView) => {
        killRenderer(view);
        reportProgress(liveWebView(), 0.4);
        killRenderer(liveWebView());
      },
    },
  ])('goes when $failure, and never shows over the error view', async ({ fail }) => {
    const view = await renderApp();
    reportProgress(view, 0.3);

    fail(view);
    expect(progressBar()).not.toBeOnTheScreen();
    reportProgress(view, 0.6);
    expect(progressBar()).not.toBeOnTheScreen();
    expect(errorView()).toBeOnTheScreen();
  });
});
