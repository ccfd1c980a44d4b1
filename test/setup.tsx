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
jest.mock('../platform/icons', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    RefreshIcon: ({ size, color }: { size: number; color: string }) => (
      <Text testID="icon-refresh" style={{ fontSize: size, color }} />
    ),
    loadIconFont: jest.fn(() => Promise.resolve()),
  };
});
