import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, useAnimatedValue } from 'react-native';

type Props = {
  color: string;
};

// A segment running along its parent, for progress that cannot be told. A transform runs on the
// native driver but takes no percent, so it moves once layout gives the segment's width.
export function RunningBar({ color }: Props) {
  const position = useAnimatedValue(0);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const run = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    run.start();
    return () => run.stop();
  }, [position]);

  // From -30% of the track to 100%: 13/3 of the segment's 30%. One node for every render, or
  // Animated rebuilds the native animation graph.
  const translateX = useMemo(
    () => position.interpolate({ inputRange: [0, 1], outputRange: [0, (width * 130) / 30] }),
    [position, width],
  );
  return (
    <Animated.View
      testID="running-segment"
      onLayout={({ nativeEvent }) => setWidth(nativeEvent.layout.width)}
      style={[styles.segment, { transform: [{ translateX }], backgroundColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  segment: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: '-30%',
    width: '30%',
  },
});
