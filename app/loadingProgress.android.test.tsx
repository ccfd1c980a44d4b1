import { screen, within } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { renderApp, setUpAppTests } from '../test/app';
import { finishLoad, startLoad } from '../test/fakeWebView';

setUpAppTests();

// iOS's estimatedProgress is 0.1 as a load starts; Android's commit can come before any progress.
describe('loading progress', () => {
  const progressBar = () => screen.queryByRole('progressbar');

  test('runs a segment on the native side while a load cannot tell how far it is, until it ends', async () => {
    const { startAnimatingNode, stopAnimation } = NativeModules.NativeAnimatedModule;
    const view = await renderApp();

    startLoad(view);
    const bar = screen.getByRole('progressbar');
    // No value: a load under way, not one at 0%.
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100 });
    expect(bar).not.toHaveProp('aria-valuenow');
    expect(within(bar).getByTestId('running-segment')).toBeOnTheScreen();
    // Handed to the native driver: no JavaScript commit per frame.
    expect(startAnimatingNode).toHaveBeenCalledTimes(1);

    finishLoad(view);
    expect(progressBar()).not.toBeOnTheScreen();
    expect(stopAnimation).toHaveBeenCalledWith(startAnimatingNode.mock.calls[0][0]);
  });
});
