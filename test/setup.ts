// First, so that its mocks are in place before anything loads what they replace.
import { launchScreen } from './privateModules';

import { resetLinking } from './fakeLinking';
import { resetNetwork } from './fakeNetwork';
import { viewCommands } from './fakeView';
import { resetWebViews } from './fakeWebView';

jest.mock('../platform/network', () => jest.requireActual('./fakeNetwork'));

// React Native's Jest mock of the plain view, given the commands a press sends it on Android.
Object.assign(jest.requireMock('react-native/Libraries/Components/View/ViewNativeComponent'), {
  Commands: viewCommands,
});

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
  launchScreen.preventAutoHideAsync.mockReset().mockResolvedValue(true);
  launchScreen.hide.mockReset();
});
afterEach(() => jest.restoreAllMocks());
