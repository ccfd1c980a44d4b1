import { act } from '@testing-library/react-native';
import { CodedError } from 'expo-modules-core';
import { DeviceEventEmitter, Platform } from 'react-native';

import {
  comeToForeground,
  deliverOnReturn,
  deliverWhileInFront,
  goToBackground,
  isInForeground,
} from './fakeForeground';
import { intentLauncherModule, nativeFunctionMock, webBrowserModule } from './privateModules';

// The native side of React Native's Linking (Android's IntentModule): the launch link, "url" device
// events for links that arrive, and the phone's apps that take the links the app opens.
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
// Schemes taken only by VIEW activities without CATEGORY_BROWSABLE, which a web link never reaches.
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
  activity++;
  opened.length = 0;
  offeredToPhone.mockClear();
  resetBrowserTabs();
  intentLauncher?.mockReset().mockImplementation(startActivity);
}

export function launchOn(url: string): void {
  initialUrl = url;
}

// Holds the launch link's answer until the test calls the function returned, as on a slow start.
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

// A help link from another app (or from the browser tab), which brings the app to the front:
// Android's onNewIntent before onResume, iOS's scene user activity before didBecomeActive.
export function deliverLink(url: string): void {
  act(() => DeviceEventEmitter.emit('url', { url }));
  if (!isInForeground()) comeToForeground();
}

// The phone has apps for these schemes only (no https: no browser), and `byPackage` by name.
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

// Uri.normalizeScheme lower-cases the scheme where the caller asks; intent filters match as is.
function hasAppFor(url: string, schemes: Iterable<string>, normalizeScheme = true): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
  return (
    scheme !== undefined && new Set(schemes).has(normalizeScheme ? scheme.toLowerCase() : scheme)
  );
}

// getInitialURL of the native side: IntentModule rejects when reading the activity's intent throws.
function answerLaunchLink(): Promise<string | null> {
  return canReadLaunch
    ? Promise.resolve(initialUrl)
    : Promise.reject(new Error('Could not get the initial URL : Parcel data not fully consumed'));
}

// openURL: Android's IntentModule (a bare VIEW intent, docs/native-sources.md), iOS's
// RCTLinkingManager.mm; rejects when no app takes the address.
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
    openSettings: () => Promise.resolve(),
    sendIntent: () => Promise.resolve(),
  },
};

// iOS's RCTLinkingManager: the same calls, and the native module NativeEventEmitter needs on iOS.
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

// expo-web-browser's native module: openBrowserAsync, and on iOS dismissBrowser. A tab covers the
// app until the user closes it (closeBrowserTab) or, on iOS, the app dismisses it.
type BrowserResult = { type: string };
type OpenBrowser = (url: string, options: { createTask?: boolean }) => Promise<BrowserResult>;
// On Android whether the tab is in the app's own task; on iOS how its call is answered.
type BrowserTab = { url: string; isInAppTask?: boolean; answer?: (result: BrowserResult) => void };
export const browserTab = nativeFunctionMock<OpenBrowser>('ExpoWebBrowser', 'openBrowserAsync');
const dismissTab = nativeFunctionMock<() => Promise<BrowserResult>>(
  'ExpoWebBrowser',
  'dismissBrowser',
);

// The tabs on the screen, the top one last, and every address a tab opened on, in order.
let tabsOnScreen: BrowserTab[] = [];
const tabsOpened: string[] = [];
// WebBrowserModule.swift's currentWebBrowserSession and vcDidPresent.
let session: BrowserTab | null = null;
let hasPresented = false;
// UIKit's animated presentation and dismissal of the tab.
const slideMs = 400;

function resetBrowserTabs() {
  // The app of an earlier test is gone, and its tabs with it.
  tabsOnScreen.forEach((tab) => tab.answer?.({ type: 'cancel' }));
  tabsOnScreen = [];
  tabsOpened.length = 0;
  session = null;
  hasPresented = false;
  browserTab.mockReset().mockImplementation(Platform.OS === 'ios' ? presentTab : startCustomTab);
  if (Platform.OS === 'ios') dismissTab.mockReset().mockImplementation(dismissPresentedTab);
  // WebBrowserModule.kt defines no dismissBrowser: the package's JavaScript then calls nothing.
  else delete webBrowserModule().dismissBrowser;
}

// The addresses opened in a browser tab over the app, in order, closed since or not.
export function openedInBrowserTabs(): readonly string[] {
  return tabsOpened;
}

// The addresses of the tabs still open, the top one last.
export function browserTabsOnScreen(): readonly string[] {
  return tabsOnScreen.map(({ url }) => url);
}

// The user closes the top tab (iOS's Done, Android's close or back).
export function closeBrowserTab(): void {
  const tab = tabsOnScreen.pop();
  if (!tab) throw new Error('No browser tab is open');
  if (Platform.OS === 'ios') {
    // SFSafariViewControllerDelegate's safariViewControllerDidFinish, through WebBrowserSession's
    // finish: a session the module still holds answers `cancel`; one it forgot has no delegate.
    if (tab === session) act(() => tab.answer?.({ type: 'cancel' }));
  } else {
    // The app's activity resumes: under the tab in its own task, or started again by
    // BrowserProxyActivity.returnToMainApp as its proxy resumes in the tab's task.
    comeToForeground();
  }
}

// Android, WebBrowserModule.kt's openBrowserAsync: CustomTabsActivitiesHelper.startCustomTabs
// starts the tab and the call answers `opened` at once. With `createTask` (the default) the tab
// goes through BrowserProxyActivity into a task of its own (taskAffinity ".webContainer"); without
// it, into the app's task, over its singleTask MainActivity, which a start by its icon or a link
// brings back to the top, finishing the tab (ActivityStarter.complyActivityFlags). Either way the
// app's activity stops behind the tab, a moment later.
function startCustomTab(...[url, { createTask = true }]: Parameters<OpenBrowser>) {
  if (!installedSchemes.has('https')) {
    // customTabsResolver.canResolveIntent finds no activity: NoMatchingActivityException.
    return Promise.reject(new Error('No matching browser activity found'));
  }
  const tab = { url, isInAppTask: !createTask };
  tabsOnScreen.push(tab);
  tabsOpened.push(url);
  setTimeout(() => {
    goToBackground();
    if (tab.isInAppTask) {
      deliverOnReturn(() => {
        tabsOnScreen = tabsOnScreen.filter(({ isInAppTask }) => !isInAppTask);
      });
    }
  });
  return Promise.resolve({ type: 'opened' });
}

// iOS, WebBrowserModule.swift's openBrowserAsync and WebBrowserSession.open: the call answers as
// the tab closes. While a tab is sliding in (its presentation's completion not yet run), another
// call answers `locked`; once it is in, another call forgets it and presents a second tab over it.
// With no scene in the foreground there is no window to present on: `cancel` at once.
function presentTab(...[url]: Parameters<OpenBrowser>): Promise<BrowserResult> {
  if (hasPresented) {
    session = null;
    hasPresented = false;
  }
  if (session) return Promise.resolve({ type: 'locked' });
  if (!/^https?:/.test(url)) return Promise.reject(new Error('The provided URL is not valid.'));
  if (!isInForeground()) return Promise.resolve({ type: 'cancel' });
  return new Promise((resolve) => {
    const tab: BrowserTab = {
      url,
      answer: (result) => {
        tab.answer = undefined;
        session = null;
        resolve(result);
      },
    };
    session = tab;
    tabsOnScreen.push(tab);
    tabsOpened.push(url);
    setTimeout(() => {
      hasPresented = true;
    }, slideMs);
  });
}

// iOS, dismissBrowser: WebBrowserSession.dismiss slides the session's tab away (and any over it);
// its call answers `dismiss`, then this one does. With no session: WebBrowserNotOpenException.
function dismissPresentedTab(): Promise<BrowserResult> {
  const tab = session;
  if (!tab) return Promise.reject(new Error('There is no web browser to dismiss'));
  return new Promise((resolve) => {
    setTimeout(() => {
      const at = tabsOnScreen.indexOf(tab);
      if (at >= 0) tabsOnScreen = tabsOnScreen.slice(0, at);
      tab.answer?.({ type: 'dismiss' });
      // A second answer from the native side, a job of its own on the JavaScript thread.
      setTimeout(() => resolve({ type: 'dismiss' }));
    }, slideMs);
  });
}

// expo-intent-launcher's IntentLauncherModule.kt (patched): startActivity and OnActivityResult;
// a start answers one still waiting for its result as cancelled.
type StartParams = { data?: string; packageName?: string; category?: string; flags?: number };
type StartResult = { resultCode: number };
type StartActivity = (action: string, params: StartParams) => Promise<StartResult>;
let pendingPromise: ((result: StartResult) => void) | null = null;

const intentLauncher = intentLauncherModule<StartActivity>().startActivity;

function startActivity(...[action, params]: Parameters<StartActivity>): ReturnType<StartActivity> {
  return new Promise((resolve, reject) => {
    pendingPromise?.({ resultCode: 0 });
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

// Each test's app runs in an activity of its own: a result still on its way to an earlier one
// never reaches it.
let activity = 0;

// Activity.startActivityForResult: a new-task start is answered RESULT_CANCELED, posted to the main
// thread and held while the activity is not in front (ActivityRecord.sendResult); with no activity
// for it, ActivityNotFoundException (docs/native-sources.md). Without FLAG_ACTIVITY_NEW_TASK the
// other app's screen goes into the app's own task, over the app's, and the start is answered only
// as that screen closes (ActivityRecord.finishActivityResults): as the user comes back to the app.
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
  const startedFrom = activity;
  const answer = () => {
    if (activity === startedFrom) onActivityResult(0);
  };
  if (flags & 0x10000000) setTimeout(() => deliverWhileInFront(answer));
  else deliverOnReturn(answer);
}

// Long enough for a tab to slide in or out.
export const letTheTabMove = () => act(() => jest.advanceTimersByTimeAsync(1000));
