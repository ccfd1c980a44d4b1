import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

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
        <RunningSegment color={color} />
      ) : (
        <View style={[styles.fill, { width: `${progress * 100}%`, backgroundColor: color }]} />
      )}
    </View>
  );
}

function RunningSegment({ color }: { color: string }) {
  // Not useAnimatedValue, which react-native-web lacks.
  const [position] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        // Animates `left`, a layout property, which the native driver cannot.
        useNativeDriver: false,
      }),
    );
    run.start();
    return () => run.stop();
  }, [position]);

  const left = position.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return <Animated.View style={[styles.segment, { left, backgroundColor: color }]} />;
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
  segment: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '30%',
  },
});
