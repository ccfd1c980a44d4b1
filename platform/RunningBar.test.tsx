import { fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { RunningBar } from './RunningBar';

// How far the native side is told to move the segment, one entry per animation graph handed to it.
function travels(): number[][] {
  const nodes: [number, { type: string; outputRange: number[] }][] =
    NativeModules.NativeAnimatedModule.createAnimatedNode.mock.calls;
  return nodes.flatMap(([, node]) => (node.type === 'interpolation' ? [node.outputRange] : []));
}

test('does not move until layout gives its width, then runs across the track and its own width', () => {
  render(<RunningBar color="#8BC34A" />);
  expect(travels()).toEqual([[0, 0]]);

  // A 400 point track, of which the segment is 30%.
  fireEvent(screen.getByTestId('running-segment'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 3 } },
  });
  expect(travels()).toEqual([
    [0, 0],
    [0, 520],
  ]);

  // The page renders again on each of its events: the graph on the native side stays.
  screen.rerender(<RunningBar color="#8BC34A" />);
  expect(travels()).toHaveLength(2);
});
