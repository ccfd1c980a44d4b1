import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { loadIconFont, RefreshIcon } from './icons';

jest.unmock('./icons');
jest.mock('expo-font', () => ({ isLoaded: jest.fn(() => false), loadAsync: jest.fn() }));

// Lets promise reactions and Node's unhandled-rejection check run: Jest fails a test in which a
// rejection goes unhandled.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const glyph = () => screen.queryByText(String.fromCodePoint(58837));

// The module keeps the font's state for the run time, as on a phone: a failed load leaves it as
// it was at launch, for the next test.
test('a font that failed at start-up and fails again leaves the icon out, and nothing unhandled', async () => {
  jest.mocked(Font.loadAsync).mockRejectedValue(new Error('font asset missing'));
  await expect(loadIconFont()).rejects.toThrow('font asset missing');

  render(<RefreshIcon size={64} color="#B0BEC5" />);
  await settle();

  expect(Font.loadAsync).toHaveBeenCalledTimes(2);
  expect(glyph()).not.toBeOnTheScreen();
});

test('draws the icon as soon as a slow font arrives', async () => {
  const font = deferred();
  jest.mocked(Font.loadAsync).mockReturnValue(font.promise);
  void loadIconFont();

  render(<RefreshIcon size={64} color="#B0BEC5" />);
  await settle();
  expect(glyph()).not.toBeOnTheScreen();

  jest.mocked(Font.isLoaded).mockReturnValue(true);
  font.resolve();
  await settle();
  expect(glyph()).toHaveStyle({ fontSize: 64, color: '#B0BEC5', fontFamily: 'material' });
  expect(Font.loadAsync).toHaveBeenCalledTimes(1);
});
