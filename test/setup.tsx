import { resetWebViews } from './fakeWebView';

jest.mock('react-native-webview', () => jest.requireActual('./fakeWebView'));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

// A phone whose status bar is 24 points tall.
jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  const metrics = mock.initialWindowMetrics;
  return {
    ...mock,
    initialWindowMetrics: { ...metrics, insets: { ...metrics.insets, top: 24 } },
  };
});

beforeEach(() => resetWebViews());
afterEach(() => jest.restoreAllMocks());

// The real icon loads its font asynchronously and draws nothing until then.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = jest.requireActual('react-native');
  function MaterialIcons({ name, size, color }: { name: string; size: number; color: string }) {
    return <Text testID={`icon-${name}`} style={{ fontSize: size, color }} />;
  }
  MaterialIcons.loadFont = jest.fn(() => Promise.resolve());
  return MaterialIcons;
});
