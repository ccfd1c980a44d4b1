import { fireEvent, render, screen } from '@testing-library/react-native';

import { errorMessage } from './constants.json';
import { ErrorWebview } from './error';

test('shows the refresh icon over the message, as one button', () => {
  render(<ErrorWebview />);

  expect(errorMessage).toBe('网络异常，请点击重试');
  expect(screen.getByRole('button', { name: errorMessage })).toHaveStyle({
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  });
  expect(screen.getByTestId('icon-refresh')).toHaveStyle({ fontSize: 64, color: '#B0BEC5' });
  expect(screen.getByText(errorMessage)).toHaveStyle({
    color: '#90A4AE',
    fontSize: 16,
    lineHeight: 32,
  });
});

test('a tap runs onRetry once, with nothing passed to it', () => {
  const onRetry = jest.fn();
  render(<ErrorWebview onRetry={onRetry} />);

  fireEvent.press(screen.getByRole('button', { name: errorMessage }));

  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(onRetry).toHaveBeenCalledWith();
});

test('a tap without onRetry does nothing', () => {
  render(<ErrorWebview />);

  expect(() => fireEvent.press(screen.getByRole('button', { name: errorMessage }))).not.toThrow();
  expect(screen.getByText(errorMessage)).toBeOnTheScreen();
});
