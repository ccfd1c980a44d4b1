import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { launch, renderApp, settle, setUpAppTests, tapErrorView } from '../test/app';
import { failLoad, liveWebView, openLink } from '../test/fakeWebView';
import { errorMessage, startupDelay } from './constants.json';
import { MyApp } from './main';

const announce = () => jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

setUpAppTests();

test('says the message once when the error view takes the place of a page, and again each time a retry fails', async () => {
  const announced = announce();
  openLink(await renderApp(), 'https://help.quenlo.com/articles/1', { reply: 'pending' });
  expect(announced).not.toHaveBeenCalled();

  failLoad(liveWebView());
  expect(announced.mock.calls).toEqual([[errorMessage]]);
  screen.rerender(<MyApp />);
  expect(announced).toHaveBeenCalledTimes(1);

  await tapErrorView();
  expect(announced).toHaveBeenCalledTimes(1);
  failLoad(liveWebView());
  expect(announced.mock.calls).toEqual([[errorMessage], [errorMessage]]);
});

test('says the message of a load that failed behind the launch screen once the app shows', async () => {
  const announced = announce();
  const Root = launch();
  render(<Root />);
  await settle();
  failLoad(liveWebView());

  await act(() => jest.advanceTimersByTimeAsync(startupDelay - 1));
  expect(announced).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(announced.mock.calls).toEqual([[errorMessage]]);
  await act(() => jest.advanceTimersByTimeAsync(startupDelay));
  expect(announced).toHaveBeenCalledTimes(1);
});
