import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { comeToForeground, goToBackground, watchForeground } from './fakeForeground';
import {
  deliverLink,
  failLaunchAnswer,
  openedInPhone,
  resetLinking,
  setInstalledApps,
  setUnbrowsableApps,
} from './fakeLinking';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const view = 'android.intent.action.VIEW';
const browsable = 'android.intent.category.BROWSABLE';
const newTask = 0x10000000;

// Lets the answers given so far reach their callbacks, with no timer run.
async function flushAnswers() {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

// Every answer the starts get, in the order they get them.
let answers: string[] = [];
beforeEach(() => {
  answers = [];
});
function hear(name: string, start: Promise<{ resultCode: number }>): void {
  start.then(
    ({ resultCode }) => answers.push(`${name}: ${resultCode}`),
    (error: Error) => answers.push(`${name} refused: ${error.message}`),
  );
}

// What Android's IntentModule (Linking) hands the package's JavaScript.
describe('Android: Linking', () => {
  test('getInitialURL rejects where the activity intent cannot be read', async () => {
    failLaunchAnswer();

    await expect(Linking.getInitialURL()).rejects.toThrow('Could not get the initial URL');
  });

  // openURL's bare VIEW intent, its scheme normalised (Uri.normalizeScheme), reaches an activity
  // that does not declare CATEGORY_BROWSABLE; a start with that category, its scheme as written,
  // does not.
  test.each([
    {
      name: 'an activity open only to intents without BROWSABLE',
      url: 'zxing://scan/',
      browsableApps: ['https'],
      unbrowsableApps: ['zxing'],
    },
    {
      name: 'a browsable activity by a scheme in capitals',
      url: 'ZXING://scan/',
      browsableApps: ['https', 'zxing'],
      unbrowsableApps: [],
    },
  ])('openURL reaches $name, where a browsable start does not', async ({ url, ...apps }) => {
    setInstalledApps(apps.browsableApps);
    setUnbrowsableApps(apps.unbrowsableApps);

    await expect(
      startActivityAsync(view, { data: url, category: browsable, flags: newTask }),
    ).rejects.toThrow('ActivityNotFoundException');
    await Linking.openURL(url);

    expect(openedInPhone()).toEqual([url]);
  });

  // A help link from another app: onNewIntent sends the url event, then onResume brings the app
  // back to the foreground.
  test('a help link arrives before the app hears it is back in the foreground', () => {
    const heard: string[] = [];
    Linking.addEventListener('url', () => heard.push('url'));
    watchForeground(() => heard.push('foreground'));
    goToBackground();

    deliverLink('https://help.quenlo.com/articles/7');

    expect(heard).toEqual(['url', 'foreground']);
  });
});

// What expo-intent-launcher's IntentLauncherModule.kt (patched) hands the package's JavaScript,
// over Android's answers to startActivityForResult (ActivityRecord.sendResult).
describe('Android: starting another app', () => {
  beforeEach(() => setInstalledApps(['https', 'zxing']));

  test('a new-task start is answered cancelled at a later tick', async () => {
    hear('start', startActivityAsync(view, { data: 'zxing://scan/', flags: newTask }));
    await flushAnswers();
    expect(answers).toEqual([]);

    await jest.advanceTimersByTimeAsync(0);

    expect(answers).toEqual(['start: 0']);
  });

  test("a new-task start's answer is held while the app is behind, and given back as it returns", async () => {
    hear('start', startActivityAsync(view, { data: 'zxing://scan/', flags: newTask }));
    goToBackground();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(answers).toEqual([]);

    comeToForeground();
    await jest.advanceTimersByTimeAsync(0);

    expect(answers).toEqual(['start: 0']);
  });

  test("a start without FLAG_ACTIVITY_NEW_TASK is answered only as the other app's screen closes, when the user comes back", async () => {
    hear('start', startActivityAsync(view, { data: 'zxing://scan/' }));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(answers).toEqual([]);

    goToBackground();
    comeToForeground();
    await jest.advanceTimersByTimeAsync(0);

    expect(answers).toEqual(['start: 0']);
  });

  test('a start answers the one still waiting as cancelled', async () => {
    hear('first', startActivityAsync(view, { data: 'zxing://scan/' }));
    hear('second', startActivityAsync(view, { data: 'zxing://other/' }));
    await jest.advanceTimersByTimeAsync(0);

    expect(answers).toEqual(['first: 0']);
  });

  // Each test's app is an activity of its own.
  test("an answer due to an earlier app's activity never reaches it", async () => {
    hear('earlier', startActivityAsync(view, { data: 'zxing://scan/' }));
    resetLinking();
    setInstalledApps(['https', 'zxing']);
    hear('now', startActivityAsync(view, { data: 'zxing://scan/', flags: newTask }));

    goToBackground();
    comeToForeground();
    await flushAnswers();
    expect(answers).toEqual([]);

    await jest.advanceTimersByTimeAsync(0);
    expect(answers).toEqual(['now: 0']);
  });
});
