import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, useAnimatedValue } from 'react-native';

type Props = {
  color: string;
};

// A segment running along its parent, for progress that cannot be told.
export function RunningBar({ color }: Props) {
  const position = useAnimatedValue(0);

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
  segment: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '30%',
  },
});
