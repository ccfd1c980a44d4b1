import { render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { errorMessage } from './constants.json';
import { ErrorWebview } from './ErrorWebview';

// Taps the view and tells what changed: the view drawn (without its handlers, new at each render)
// and what a screen reader was told.
async function tapAndWatch() {
  const user = userEvent.setup();
  const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const drawn = () => JSON.stringify(screen.toJSON());
  const [drawnBefore, announcedBefore] = [drawn(), announced.mock.calls.length];

  await user.press(screen.getByRole('button', { name: errorMessage }));

  return {
    isRedrawn: drawn() !== drawnBefore,
    announcements: announced.mock.calls.length - announcedBefore,
  };
}

test('a tap runs onRetry once, with nothing passed to it, and nothing else', async () => {
  const onRetry = jest.fn();
  render(<ErrorWebview onRetry={onRetry} />);

  expect(await tapAndWatch()).toEqual({ isRedrawn: false, announcements: 0 });
  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(onRetry).toHaveBeenCalledWith();
});

test('a tap without onRetry does nothing', async () => {
  render(<ErrorWebview />);

  expect(await tapAndWatch()).toEqual({ isRedrawn: false, announcements: 0 });
});
