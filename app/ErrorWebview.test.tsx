import { render, screen, userEvent } from '@testing-library/react-native';

import { errorMessage } from './constants.json';
import { ErrorWebview } from './ErrorWebview';

test('a tap runs onRetry once, with nothing passed to it', async () => {
  const user = userEvent.setup();
  const onRetry = jest.fn();
  render(<ErrorWebview onRetry={onRetry} />);

  await user.press(screen.getByRole('button', { name: errorMessage }));

  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(onRetry).toHaveBeenCalledWith();
});

test('a tap without onRetry does nothing', async () => {
  const user = userEvent.setup();
  render(<ErrorWebview />);

  await user.press(screen.getByRole('button', { name: errorMessage }));
  expect(screen.getByText(errorMessage)).toBeOnTheScreen();
});
