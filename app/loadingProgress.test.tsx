import { screen } from '@testing-library/react-native';

import { errorView, renderApp, setUpAppTests } from '../test/app';
import {
  failLoad,
  type FakeWebView,
  finishLoad,
  killPageProcess,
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
        killPageProcess(view);
        reportProgress(liveWebView(), 0.4);
        killPageProcess(liveWebView());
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
