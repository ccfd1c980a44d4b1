import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withStartupDelay } from './startup';

function App() {
  return <Text>started</Text>;
}

const started = () => screen.queryByText('started');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['finishes', () => Promise.resolve()],
  ['fails', () => Promise.reject(new Error('font missing'))],
])('starts after the delay when the preparation %s in time', async (_, prepare) => {
  const Root = withStartupDelay(App, { delay: 500, backgroundColor: '#4CAF50', prepare });
  render(<Root />);

  await act(() => jest.advanceTimersByTimeAsync(499));
  expect(started()).not.toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(started()).toBeOnTheScreen();
});

test('waits for a preparation that outlasts the delay', async () => {
  const prepare = () => new Promise((resolve) => setTimeout(resolve, 800));
  const Root = withStartupDelay(App, { delay: 500, backgroundColor: '#4CAF50', prepare });
  render(<Root />);

  await act(() => jest.advanceTimersByTimeAsync(799));
  expect(started()).not.toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(started()).toBeOnTheScreen();
});
