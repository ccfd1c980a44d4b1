import type { EventEmitter } from 'expo';
import { NativeModulesProxy } from 'expo-modules-core';
import expoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import type { NetworkState } from 'expo-network';
import expoNetwork from 'expo-network/build/ExpoNetwork';
import { dirname, join } from 'path';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

// Every path the fakes stand on that its package does not export, in one place. The fakes replace
// only the native half of what the app uses, so that the libraries' own JavaScript runs under test;
// the seams between the halves are private files, which any release may move or split. Each was
// read in the versions below, and README.md's "Upgrading" says what to re-read in each;
// privateModules.test.ts fails when an installed one differs.
//
// - react-native-webview: the native component and module its lib/ build (what Jest loads) calls,
//   and the messaging module that Android's link questions come through; on iOS, the codegen
//   source and the New Architecture view that decide which fields each event carries.
// - react-native: Linking's and AppState's JavaScript over their native modules, and the bridge
//   that Android's link questions arrive on.
// - jest-expo: the mocks its preset makes of Expo's native modules, which the packages' own
//   JavaScript calls.
// - expo-network: the module object its JavaScript holds, which the native side's events reach.
// - expo-intent-launcher: the same, which jest-expo builds from the package's own mock on Android.
export const writtenAgainst = {
  'react-native-webview': '14.0.1',
  'react-native': '0.88.2',
  'jest-expo': '58.0.16',
  'expo-network': '58.0.6',
  'expo-intent-launcher': '58.0.3',
};

jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('./fakeWebView').nativeComponent,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('./fakeWebView').nativeModule,
);

// React Native's own Linking, on a fake of its native module (the preset mocks all of it): Android's
// IntentAndroid, or iOS's LinkingManager, which the real Linking needs as it loads.
jest.mock('react-native/Libraries/Linking/Linking', () =>
  jest.requireActual('react-native/Libraries/Linking/Linking'),
);
jest.mock(
  'react-native/Libraries/Linking/NativeIntentAndroid',
  () => jest.requireActual('./fakeLinking').nativeIntentAndroid,
);
jest.mock(
  'react-native/Libraries/Linking/NativeLinkingManager',
  () => jest.requireActual('./fakeLinking').nativeLinkingManager,
);

// React Native's Jest mock of the plain view, given the commands a press sends it on Android.
Object.assign(jest.requireMock('react-native/Libraries/Components/View/ViewNativeComponent'), {
  Commands: jest.requireActual('./fakeView').viewCommands,
});

// React Native's own AppState, on a native module that starts in the foreground, as Android's
// AppStateModule does for an app being opened; its changes come as "appStateDidChange" events.
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('react-native/Libraries/AppState/AppState'),
);
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  getConstants: () => ({ initialAppState: 'active' }),
  getCurrentAppState: (answer: (state: { app_state: string }) => void) =>
    answer({ app_state: 'active' }),
  addListener: () => undefined,
  removeListeners: () => undefined,
}));

// Read by the fake of iOS's event emitter (iosEventEmitter.ts).
const webViewPackage = dirname(require.resolve('react-native-webview/package.json'));
export const webViewSource = {
  nativeComponent: join(webViewPackage, 'src/RNCWebViewNativeComponent.ts'),
  fabricView: join(webViewPackage, 'apple/RNCWebView.mm'),
};

// How Android's RNCWebViewClient.shouldOverrideUrlLoading asks the JavaScript side about a link:
// a call of the messaging module's, which the library registers once for every web view.
export function webViewMessagingModule(): {
  onShouldStartLoadWithRequest(event: Record<string, unknown>): void;
} {
  return BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as never;
}

// jest-expo's mock of an Expo native module's function: the one object the package's JavaScript
// calls and the tests set.
export function nativeFunctionMock<F extends (...args: never[]) => unknown>(
  module: string,
  name: string,
): jest.Mock<ReturnType<F>, Parameters<F>> {
  const mock = NativeModulesProxy[module]?.[name];
  if (!jest.isMockFunction(mock)) {
    throw new Error(`jest-expo no longer mocks ${module}.${name} where the fakes expect it`);
  }
  return mock as jest.Mock<ReturnType<F>, Parameters<F>>;
}

// expo-splash-screen's native module: the launch screen is held, then hidden.
export const launchScreen = {
  preventAutoHideAsync: nativeFunctionMock<() => Promise<boolean>>(
    'ExpoSplashScreen',
    'preventAutoHideAsync',
  ),
  hide: nativeFunctionMock<() => void>('ExpoSplashScreen', 'hide'),
};

// expo-network's native module, the object its JavaScript holds (build/ExpoNetwork.js), which the
// native side sends its events to. On a phone its addListener is the one every Expo module
// inherits from EventEmitter; jest-expo's mock covers that with a stub that keeps no listener.
export function networkModule(): EventEmitter<{
  onNetworkStateChanged: (state: NetworkState) => void;
}> {
  delete expoNetwork.addListener;
  return expoNetwork;
}

// expo-intent-launcher's native module, the object its JavaScript calls (build/ExpoIntentLauncher.js):
// on Android jest-expo's wrapper of the package's own mock; on iOS the package has none.
export function intentLauncherModule<F extends (...args: never[]) => unknown>(): {
  startActivity?: jest.Mock<ReturnType<F>, Parameters<F>>;
} {
  return expoIntentLauncher;
}
