import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { announce } from '../platform/accessibility';
import { useIsShown } from '../platform/startup';
import { colors } from './colors';
import { errorMessage } from './constants.json';

type Props = {
  onRetry?: () => void;
};

export function ErrorWebview({ onRetry }: Props) {
  useAnnouncedWhenShown(errorMessage);
  return (
    <Pressable
      role="button"
      aria-label={errorMessage}
      android_ripple={ripple}
      style={styles.area}
      onPress={() => onRetry?.()}
    >
      <Image source={require('../assets/refresh.png')} style={styles.icon} />
      <Text style={styles.message}>{errorMessage}</Text>
    </Pressable>
  );
}

// The screen reader was on the web view this replaces, so it would say nothing: the message is read
// each time the view appears (once the app shows, for one behind the launch screen).
function useAnnouncedWhenShown(message: string) {
  const isShown = useIsShown();
  useEffect(() => {
    if (isShown) announce(message);
  }, [isShown, message]);
}

// The platform's own ripple colour, kept inside the area.
const ripple = { borderless: false };

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The image is a black shape on transparent: the tint gives it its colour.
  icon: {
    width: 64,
    height: 64,
    tintColor: colors.errorIcon,
  },
  message: {
    color: colors.errorText,
    fontSize: 16,
    lineHeight: 32,
  },
});
