import { fireEvent, render, screen } from '@testing-library/react-native';

import { errorMessage } from './constants.json';
import { ErrorWebview } from './ErrorWebview';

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
