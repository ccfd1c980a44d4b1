import { act } from '@testing-library/react-native';
import * as Network from 'expo-network';
import { AppState, type AppStateStatus } from 'react-native';

import { watchConnection, watchForeground } from './network';

jest.unmock('./network');
jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })),
  getNetworkStateAsync: jest.fn(),
}));

function watch(initial: Network.NetworkState) {
  jest.mocked(Network.getNetworkStateAsync).mockResolvedValue(initial);
  const onChange = jest.fn();
  const stop = watchConnection(onChange);
  const report = jest.mocked(Network.addNetworkStateListener).mock.calls[0][0];
  return { onChange, stop, report };
}

test.each([
  { state: { isConnected: true, isInternetReachable: true }, hasConnection: true },
  { state: { isConnected: true }, hasConnection: true },
  // Wi-Fi that still wants a sign-in.
  { state: { isConnected: true, isInternetReachable: false }, hasConnection: false },
  { state: { isConnected: false, isInternetReachable: false }, hasConnection: false },
  { state: {}, hasConnection: false },
])('reports $state as hasConnection $hasConnection', async ({ state, hasConnection }) => {
  const { onChange, report } = watch(state);
  await act(async () => undefined);
  report(state);

  expect(onChange.mock.calls).toEqual([[hasConnection], [hasConnection]]);
});

test('a report that comes before the first answer wins over it, and none come once stopped', async () => {
  const { onChange, stop, report } = watch({ isConnected: false });
  report({ isConnected: true, isInternetReachable: true });
  await act(async () => undefined);
  expect(onChange.mock.calls).toEqual([[true]]);

  stop();
  const subscription = jest.mocked(Network.addNetworkStateListener).mock.results[0].value;
  expect(subscription.remove).toHaveBeenCalled();
});

test('reports each return to the foreground', () => {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return { remove };
  });
  const onForeground = jest.fn();
  const stop = watchForeground(onForeground);

  for (const state of ['background', 'active', 'inactive', 'active'] as const) {
    listeners.forEach((listener) => listener(state));
  }
  stop();

  expect(onForeground).toHaveBeenCalledTimes(2);
  expect(remove).toHaveBeenCalled();
});
