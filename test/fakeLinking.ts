import { act } from '@testing-library/react-native';
import { CodedError } from 'expo-modules-core';
import { DeviceEventEmitter } from 'react-native';

import { intentLauncherModule, nativeFunctionMock } from './privateModules';

// Stands in for the native side of React Native's Linking on Android (IntentModule): the link the
// activity was started on, the links that arrive while it runs (onNewIntent), which the native
// side emits as "url" device events, and the apps on the phone that take the links the app opens.
let initialUrl: string | null = null;
// Until it settles, the native side has not answered which link the activity was started on.
let launchAnswer: Promise<void> | null = null;
let canReadLaunch = true;

// What a phone has before the user installs anything: a browser, the dialler, messages, mail,
// maps, and the platform's store.
const plainPhone = ['http', 'https', 'tel', 'sms', 'mailto', 'geo', 'market', 'itms-apps'];
let installedSchemes = new Set(plainPhone);
// The apps installed by package name, with the schemes each takes.
let installedPackages = new Map<string, string[]>();
// Schemes taken only by activities that do not declare themselves open to web links (no
// CATEGORY_BROWSABLE in their VIEW filter): an intent of the phone's own apps reaches them.
let unbrowsableSchemes = new Set<string>();
const opened: string[] = [];

export function resetLinking(): void {
  initialUrl = null;
  launchAnswer = null;
  canReadLaunch = true;
  installedSchemes = new Set(plainPhone);
  installedPackages = new Map();
  unbrowsableSchemes = new Set();
  pendingPromise = null;
  opened.length = 0;
  offeredToPhone.mockClear();
  browserTab.mockReset();
  browserTab.mockImplementation(openBrowserTab);
  intentLauncher?.mockReset().mockImplementation(startActivity);
}

export function launchOn(url: string): void {
  initialUrl = url;
}

// The answer to which link launched the app comes only when the test calls the function returned,
// as on a slow start: links may arrive, or the page go, meanwhile.
export function holdLaunchAnswer(): () => Promise<void> {
  let answer: () => void = () => undefined;
  launchAnswer = new Promise<void>((resolve) => {
    answer = resolve;
  });
  return () => act(async () => answer());
}

// The native side fails to read the intent the activity was started on.
export function failLaunchAnswer(): void {
  canReadLaunch = false;
}

export function deliverLink(url: string): void {
  act(() => DeviceEventEmitter.emit('url', { url }));
}

// The phone has apps for these schemes and no others; without https, no browser either. Those of
// `byPackage` are known by name too.
export function setInstalledApps(
  schemes: string[],
  byPackage: Record<string, string[]> = {},
): void {
  installedPackages = new Map(Object.entries(byPackage));
  installedSchemes = new Set([...schemes, ...installedPackages.values()].flat());
}

// Activities that take VIEW intents on these schemes without declaring CATEGORY_BROWSABLE.
export function setUnbrowsableApps(schemes: string[]): void {
  unbrowsableSchemes = new Set(schemes);
}

// Every address the app handed to the phone's apps, taken or not, in order.
export const offeredToPhone = jest.fn<void, [string]>();

// The addresses an app on the phone took, in order.
export function openedInPhone(): readonly string[] {
  return opened;
}

// Uri.normalizeScheme lower-cases the scheme, where the caller asks for it; intent filters match
// schemes as they are.
function hasAppFor(url: string, schemes: Iterable<string>, normalizeScheme = true): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
  return (
    scheme !== undefined && new Set(schemes).has(normalizeScheme ? scheme.toLowerCase() : scheme)
  );
}

// The addresses opened in a browser tab over the app, in order.
export function openedInBrowserTabs(): readonly string[] {
  return browserTab.mock.calls.map(([url]) => url);
}

// getInitialURL of the native side: IntentModule rejects when reading the activity's intent throws.
function answerLaunchLink(): Promise<string | null> {
  return canReadLaunch
    ? Promise.resolve(initialUrl)
    : Promise.reject(new Error('Could not get the initial URL : Parcel data not fully consumed'));
}

// openURL of the native side, which rejects when no app takes the address: Android's IntentModule
// starts a plain view intent, no category, after Uri.normalizeScheme, which any VIEW activity
// takes; iOS asks UIApplication (RCTLinkingManager.mm).
function openURLRefusing(refusal: (url: string) => string, reach: () => Iterable<string>) {
  return (url: string): Promise<void> => {
    offeredToPhone(url);
    if (!hasAppFor(url, reach())) return Promise.reject(new Error(refusal(url)));
    opened.push(url);
    return Promise.resolve();
  };
}

export const nativeIntentAndroid = {
  __esModule: true,
  default: {
    getInitialURL: () => (launchAnswer ? launchAnswer.then(answerLaunchLink) : answerLaunchLink()),
    openURL: openURLRefusing(
      (url) =>
        `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} flg=0x10000000 }`,
      () => [...installedSchemes, ...unbrowsableSchemes],
    ),
    canOpenURL: (url: string) => Promise.resolve(hasAppFor(url, installedSchemes)),
    openSettings: () => Promise.resolve(),
    sendIntent: () => Promise.resolve(),
  },
};

// iOS's RCTLinkingManager answers the same calls and is also the native module of Linking's event
// emitter (NativeEventEmitter requires one on iOS); its events arrive as device events too.
export const nativeLinkingManager = {
  __esModule: true,
  default: {
    ...nativeIntentAndroid.default,
    openURL: openURLRefusing(
      (url) => `Unable to open URL: ${url}`,
      () => installedSchemes,
    ),
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
};

// openBrowserAsync of expo-web-browser's native module, which the package's JavaScript calls with
// the options it has filled in: a tab opens where a browser is installed, as WebBrowserModule.kt
// asks of Custom Tabs.
type OpenBrowser = (url: string, options: object) => Promise<{ type: string }>;
export const browserTab = nativeFunctionMock<OpenBrowser>('ExpoWebBrowser', 'openBrowserAsync');

function openBrowserTab(): ReturnType<OpenBrowser> {
  return installedSchemes.has('https')
    ? Promise.resolve({ type: 'opened' })
    : Promise.reject(new Error('No matching browser activity found'));
}

// expo-intent-launcher's native module (IntentLauncherModule.kt, with the patches that set a
// package given without a class, and the promise before the start): startActivity and
// OnActivityResult. While a start's promise waits for its result, another start is refused.
type StartParams = { data?: string; packageName?: string; category?: string; flags?: number };
type StartResult = { resultCode: number };
type StartActivity = (action: string, params: StartParams) => Promise<StartResult>;
let pendingPromise: ((result: StartResult) => void) | null = null;

const intentLauncher = intentLauncherModule<StartActivity>().startActivity;

function startActivity(...[action, params]: Parameters<StartActivity>): ReturnType<StartActivity> {
  return new Promise((resolve, reject) => {
    if (pendingPromise) {
      throw new CodedError(
        'E_ACTIVITY_ALREADY_STARTED',
        'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
      );
    }
    pendingPromise = resolve;
    try {
      startActivityForResult(action, params);
    } catch (error) {
      pendingPromise = null;
      reject(error);
    }
  });
}

function onActivityResult(resultCode: number) {
  pendingPromise?.({ resultCode });
  pendingPromise = null;
}

// Activity.startActivityForResult. A start in a new task (FLAG_ACTIVITY_NEW_TASK) is answered
// RESULT_CANCELED during the call; any other waits for the activity to finish. With no activity to
// take the intent, ActivityNotFoundException, which the module rejects as an UnexpectedException.
// With no category, the intent reaches VIEW activities that web links do not.
function startActivityForResult(
  action: string,
  { data = '', packageName, category, flags = 0 }: StartParams,
) {
  offeredToPhone(data);
  const schemes =
    packageName !== undefined
      ? (installedPackages.get(packageName) ?? [])
      : category === 'android.intent.category.BROWSABLE'
        ? installedSchemes
        : category === undefined
          ? [...installedSchemes, ...unbrowsableSchemes]
          : [];
  if (action !== 'android.intent.action.VIEW' || !hasAppFor(data, schemes, false)) {
    const intent = `act=${action} cat=[${category}] dat=${data} flg=0x${flags.toString(16)} pkg=${packageName}`;
    throw new CodedError(
      'ERR_UNEXPECTED',
      `android.content.ActivityNotFoundException: No Activity found to handle Intent { ${intent} }`,
    );
  }
  opened.push(data);
  if (flags & 0x10000000) onActivityResult(0);
}
