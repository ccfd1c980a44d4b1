import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { launchScreen } from '../test/privateModules';
import { withStartupDelay } from './startup';

function App() {
  return <Text>started</Text>;
}

const started = () => screen.queryByText('started');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('waits from launch on the first mount, and from its own start on each later one', async () => {
  const Root = withStartupDelay(App, { delay: 500, backgroundColor: '#4CAF50' });
  await act(() => jest.advanceTimersByTimeAsync(200));
  const first = render(<Root />);

  await act(() => jest.advanceTimersByTimeAsync(299));
  expect(started()).not.toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(started()).toBeOnTheScreen();
  first.unmount();

  render(<Root />);
  await act(() => jest.advanceTimersByTimeAsync(499));
  expect(started()).not.toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(started()).toBeOnTheScreen();
});

// Android relaunched the activity during the delay: the first mount's wait ends, not the second's.
test('a mount that ends during the delay leaves the launch screen to the next, which waits from its own start', async () => {
  const Root = withStartupDelay(App, { delay: 500, backgroundColor: '#4CAF50' });
  const first = render(<Root />);
  await act(() => jest.advanceTimersByTimeAsync(200));
  first.unmount();
  await act(() => jest.advanceTimersByTimeAsync(100));

  render(<Root />);
  await act(() => jest.advanceTimersByTimeAsync(499));
  expect(started()).not.toBeOnTheScreen();
  expect(launchScreen.hide).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(started()).toBeOnTheScreen();
  expect(launchScreen.hide).toHaveBeenCalledTimes(1);
});
