import { Platform } from 'react-native';

// The screen tests in app/ run on both platforms (docs/testing.md): where the platforms part, a
// test says what each does.

export const isIos = Platform.OS === 'ios';
export const platformName = isIos ? 'iOS' : 'Android';

// The value for the platform the test runs on.
export const onPlatform = <T>(values: { android: T; ios: T }): T =>
  isIos ? values.ios : values.android;

// The rows of a table that the platform the test runs on plays: a row with `only` is that
// platform's alone.
export const rowsOn = <T extends { only?: 'android' | 'ios' }>(rows: T[]): T[] =>
  rows.filter(({ only }) => only === undefined || only === Platform.OS);
