import { Pressable, StyleSheet, Text } from 'react-native';

import { RefreshIcon } from '../platform/icons';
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
      <RefreshIcon size={64} color={colors.errorIcon} />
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
  message: {
    color: colors.errorText,
    fontSize: 16,
    lineHeight: 32,
  },
});
