import type { EventEmitter } from 'expo';
import { NativeModulesProxy } from 'expo-modules-core';
import expoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import type { NetworkState } from 'expo-network';
import expoNetwork from 'expo-network/build/ExpoNetwork';
import { dirname, join } from 'path';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

// Every private path the fakes stand on, read in the versions below, which any release may move:
// privateModules.test.ts fails when an installed one differs (docs/upgrading.md).
export const writtenAgainst = {
  'react-native-webview': '14.0.1',
  'react-native': '0.88.2',
  'jest-expo': '58.0.16',
  'expo-network': '58.0.6',
  'expo-intent-launcher': '58.0.3',
  'expo-web-browser': '58.1.0',
};

jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('./fakeWebView').nativeComponent,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('./fakeWebView').nativeModule,
);

// React Native's own Linking (the preset mocks all of it), on fakes of IntentAndroid and
// LinkingManager.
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

// expo-network's native module (build/ExpoNetwork.js): without jest-expo's addListener stub, which
// keeps no listener, the one inherited from EventEmitter takes them.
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

// expo-web-browser's native module, the object its JavaScript calls (build/ExpoWebBrowser.js, which
// the package does not export): jest-expo's wrapper of the mocks above, with the functions of
// iOS's module on both platforms.
const webBrowserPackage = dirname(require.resolve('expo-web-browser/package.json'));
export function webBrowserModule(): Record<string, unknown> {
  return jest.requireActual<{ default: Record<string, unknown> }>(
    join(webBrowserPackage, 'build/ExpoWebBrowser'),
  ).default;
}
