import type { NetworkState } from 'expo-network';

import { nativeFunctionMock, networkModule } from '../test/privateModules';
import { watchConnection } from './network';

jest.unmock('./network');

// expo-network's JavaScript runs over its native module, as on a phone.
const nativeModule = networkModule();

// NetworkModule.kt's getNetworkStateAsync: the state now, as its fetchNetworkState builds it.
const answerState = (state: NetworkState) =>
  nativeFunctionMock<() => Promise<NetworkState>>(
    'ExpoNetwork',
    'getNetworkStateAsync',
  ).mockResolvedValue(state);

// NetworkModule.kt's sendEvent for a change, which the module emits to its listeners.
const sendState = (state: NetworkState) => nativeModule.emit('onNetworkStateChanged', state);

// Lets the first answer come in.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const watching: (() => void)[] = [];
afterEach(() => watching.splice(0).forEach((stop) => stop()));

function watch(initial: NetworkState) {
  answerState(initial);
  const onChange = jest.fn();
  const stop = watchConnection(onChange);
  watching.push(stop);
  return { onChange, stop };
}

const wifi = { type: 'WIFI', isConnected: true, isInternetReachable: true } as NetworkState;
const none = { type: 'NONE', isConnected: false, isInternetReachable: false } as NetworkState;

test.each<{ name: string; state: NetworkState; hasConnection: boolean }>([
  { name: 'Wi-Fi', state: wifi, hasConnection: true },
  {
    name: 'a mobile connection',
    state: { type: 'CELLULAR', isConnected: true, isInternetReachable: true } as NetworkState,
    hasConnection: true,
  },
  {
    name: 'Wi-Fi that still wants a sign-in',
    state: { ...wifi, isInternetReachable: false },
    hasConnection: false,
  },
  {
    name: 'a network of no kind Android knows',
    state: { type: 'UNKNOWN', isConnected: false, isInternetReachable: true } as NetworkState,
    hasConnection: false,
  },
  { name: 'no network', state: none, hasConnection: false },
])('$name: first answer and later report', async ({ state, hasConnection }) => {
  const { onChange } = watch(state);
  await settle();
  sendState(state);

  expect(onChange.mock.calls).toEqual([[hasConnection], [hasConnection]]);
});

test('reports each change the native side sends', async () => {
  const { onChange } = watch(wifi);
  await settle();

  sendState(none);
  sendState(wifi);

  expect(onChange.mock.calls).toEqual([[true], [false], [true]]);
});

test('a report that comes before the first answer wins over it, and none come once stopped', async () => {
  const { onChange, stop } = watch(none);
  sendState(wifi);
  await settle();
  expect(onChange.mock.calls).toEqual([[true]]);

  stop();
  expect(nativeModule.listenerCount('onNetworkStateChanged')).toBe(0);
  sendState(none);
  expect(onChange.mock.calls).toEqual([[true]]);
});

test('stopped before the first answer, reports nothing', async () => {
  const { onChange, stop } = watch(wifi);
  stop();
  await settle();

  expect(onChange).not.toHaveBeenCalled();
});
