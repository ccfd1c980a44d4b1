import { type AppStateStatus, DeviceEventEmitter } from 'react-native';

import { watchForeground } from './foreground';

jest.unmock('./foreground');

test('reports each return to the foreground, and nothing once stopped', () => {
  const onForeground = jest.fn();
  const stop = watchForeground(onForeground);
  // As Android's AppStateModule reports a change, through the device event emitter.
  const report = (app_state: AppStateStatus) =>
    DeviceEventEmitter.emit('appStateDidChange', { app_state });

  // iOS passes through inactive on its way out and back, and under the Notification Centre.
  const steps = [
    { state: 'background', returns: 0 },
    { state: 'active', returns: 1 },
    { state: 'inactive', returns: 1 },
    { state: 'background', returns: 1 },
    { state: 'inactive', returns: 1 },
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
