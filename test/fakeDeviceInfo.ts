import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Platform } from 'react-native';

// A new system text size as "didUpdateDimensions": Android's DeviceInfoModule (pixels, on resume),
// iOS's RCTDeviceInfo (points, when Dynamic Type changes).
export function changeFontScale(fontScale: number): void {
  const window = { ...Dimensions.get('window'), fontScale };
  const screen = { ...Dimensions.get('screen'), fontScale };
  const inPixels = (size: typeof window) => ({
    width: size.width * size.scale,
    height: size.height * size.scale,
    scale: size.scale,
    fontScale,
    densityDpi: size.scale * 160,
  });
  const update =
    Platform.OS === 'android'
      ? { windowPhysicalPixels: inPixels(window), screenPhysicalPixels: inPixels(screen) }
      : { window, screen };
  act(() => DeviceEventEmitter.emit('didUpdateDimensions', update));
}
