import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Platform } from 'react-native';

// Stands in for the native side of React Native's DeviceInfo: a new system text size comes as a
// "didUpdateDimensions" device event, in physical pixels from Android's DeviceInfoModule (when the
// app resumes) and in points from iOS's RCTDeviceInfo (when Dynamic Type changes).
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
