import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { errorMessage } from './constants.json';

type Props = {
  onRetry?: () => void;
};

export function ErrorWebview({ onRetry }: Props) {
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
