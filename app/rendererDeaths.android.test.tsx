import { errorView, renderApp, setUpAppTests, sourceOn } from '../test/app';
import {
  createdWebViews,
  killRenderer,
  liveWebView,
  navigateByScript,
  redirect,
  startLoad,
} from '../test/fakeWebView';
import { startUrl } from './constants.json';

setUpAppTests();

// What only Android's renderer does as it dies: the finishes Chromium posts around its death.
describe('a renderer that dies', () => {
  // A refused redirect still posts a finish, for a page that never loaded.
  test('again before the fresh page has loaded, though a redirect of its script was refused meanwhile, shows the error view', async () => {
    killRenderer(await renderApp());
    const fresh = liveWebView();
    startLoad(fresh);
    navigateByScript(fresh, 'https://help.quenlo.com/go', { reply: 'pending' });
    redirect(fresh, 'https://example.com/');

    killRenderer(fresh);

    expect(errorView()).toBeOnTheScreen();
    expect(createdWebViews()).toHaveLength(2);
  });

  // Chromium posts both the aborted navigation's finish and onRenderProcessGone (AwBrowserTerminator),
  // in an order its sources leave open.
  test.each([false, true])(
    'during the first load, its aborted finish after its death %s, is replaced on the start address',
    async (isFinishedAfter) => {
      const dead = await renderApp();

      killRenderer(dead, { isFinishedAfter });

      expect(liveWebView()).not.toBe(dead);
      expect(liveWebView().props.source).toEqual(sourceOn(startUrl));
      expect(errorView()).not.toBeOnTheScreen();
    },
  );
});
