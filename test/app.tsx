import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, BackHandler, DeviceEventEmitter } from 'react-native';

import { errorMessage, title } from '../app/constants.json';
import { main, MyApp } from '../app/main';
import { browserTab, offeredToPhone } from './fakeLinking';
import { type FakeWebView, liveWebView } from './fakeWebView';

// The app as the tests meet it: what a person sees on the screen and what they do there.

export const titleHeading = () => screen.queryByRole('heading', { name: title });
export const errorView = () => screen.queryByRole('button', { name: errorMessage });
// A person's tap, with the fake clock that every screen test runs on.
export const tapErrorView = () =>
  userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByRole('button', { name: errorMessage }));

// Each screen test runs on a fake clock, in an app whose leaving (on back) is only recorded.
export function setUpAppTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());
}

// What the library hands the native web view to load an address.
export const sourceOn = (uri: string) => ({ uri, headers: {} });

// Lets the answers the app waits on come in: the link that launched it, above all.
export const settle = () => act(async () => undefined);

// The web view mounts once the app has heard which link, if any, launched it.
export async function renderApp(): Promise<FakeWebView> {
  render(<MyApp />);
  await settle();
  return liveWebView();
}

// The app as the phone starts it: main() registers the root, which the test then mounts.
export function launch(): ComponentType {
  const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
  main();
  expect(registerComponent).toHaveBeenCalledTimes(1);
  return registerComponent.mock.calls[0][1]();
}

// As the system sends it: through the native event, with the answer carried out afterwards.
export async function pressBack(times = 1): Promise<void> {
  await act(async () => {
    for (let i = 0; i < times; i++) DeviceEventEmitter.emit('hardwareBackPress');
  });
  // Lets the web view report where a go-back took it.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

// The outside ways an address leaves the app: a browser tab over it, or the phone's own apps.
export function watchOutside() {
  return { browserTab, phone: offeredToPhone };
}
