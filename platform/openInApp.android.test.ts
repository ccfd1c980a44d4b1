import { comeToForeground, goToBackground } from '../test/fakeForeground';
import { setInstalledApps } from '../test/fakeLinking';
import { openInApp } from './openInApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// As a browser does. In the app's own task the other app's screen would sit over the app's: Recents
// would show it as the app, and the app's icon, or a help link from it, would close it (the app's
// activity is singleTask). The app sees one thing of it: when the start is answered.
test('starts another app in a task of its own: answered before the user comes back from it', async () => {
  setInstalledApps(['https', 'zxing']);
  const answered = jest.fn();
  void openInApp('zxing://scan/').then(answered);
  // The other app's screen comes up a moment after the start, and the app goes behind it.
  await jest.advanceTimersByTimeAsync(0);
  goToBackground();
  await jest.advanceTimersByTimeAsync(60_000);
  expect(answered).toHaveBeenCalledWith({ resultCode: 0 });

  comeToForeground();
  await jest.advanceTimersByTimeAsync(0);
  expect(answered).toHaveBeenCalledTimes(1);
});
