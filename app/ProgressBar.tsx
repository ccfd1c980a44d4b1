import { StyleSheet, View } from 'react-native';

import { RunningBar } from '../platform/RunningBar';

type Props = {
  // 0 to 1; undefined while the platform cannot tell how far the load is.
  progress?: number;
  color: string;
};

// A thin bar along the bottom edge of its parent, which takes no space and no touches.
export function ProgressBar({ progress, color }: Props) {
  const isIndeterminate = progress === undefined;
  return (
    <View
      accessible
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={isIndeterminate ? undefined : Math.round(progress * 100)}
      style={styles.track}
    >
      {isIndeterminate ? (
        <RunningBar color={color} />
      ) : (
        <View style={[styles.fill, { width: `${progress * 100}%`, backgroundColor: color }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  fill: {
    height: '100%',
  },
});
