import { resetLinking } from './fakeLinking';
import { resetNetwork } from './fakeNetwork';
import { resetWebViews } from './fakeWebView';

// The library's JavaScript runs as it is; only its native view and module are replaced.
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('./fakeWebView').nativeComponent,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('./fakeWebView').nativeModule,
);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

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

jest.mock('../platform/network', () => jest.requireActual('./fakeNetwork'));

// A phone with a 24 point status bar and three-button navigation, 48 points tall.
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  const metrics = mock.initialWindowMetrics;
  return {
    ...mock,
    initialWindowMetrics: { ...metrics, insets: { ...metrics.insets, top: 24, bottom: 48 } },
  };
});

beforeEach(() => {
  resetWebViews();
  resetNetwork();
  resetLinking();
});
afterEach(() => jest.restoreAllMocks());
