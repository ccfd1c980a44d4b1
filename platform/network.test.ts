import { act } from '@testing-library/react-native';
import type { NetworkState } from 'expo-network';
import { type AppStateStatus, DeviceEventEmitter } from 'react-native';

import { watchConnection, watchForeground } from './network';
import * as Network from './networkState';

jest.unmock('./network');
jest.mock('./networkState', () => ({
  addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })),
  getNetworkStateAsync: jest.fn(),
}));

function watch(initial: NetworkState) {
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

test('reports each return to the foreground, and nothing once stopped', () => {
  const onForeground = jest.fn();
  const stop = watchForeground(onForeground);
  // As Android's AppStateModule reports a change, through the device event emitter.
  const report = (app_state: AppStateStatus) =>
    DeviceEventEmitter.emit('appStateDidChange', { app_state });

  const steps = [
    { state: 'background', returns: 0 },
    { state: 'active', returns: 1 },
    { state: 'background', returns: 1 },
    { state: 'active', returns: 2 },
  ] as const;
  for (const { state, returns } of steps) {
    report(state);
    expect(onForeground).toHaveBeenCalledTimes(returns);
  }

  stop();
  report('background');
  report('active');
  expect(onForeground).toHaveBeenCalledTimes(2);
});
