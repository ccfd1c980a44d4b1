/** @jest-environment node */
import { type BuildProfile, EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

// eas.json as EAS itself reads it: its own parser, which refuses unknown keys, fills in the
// defaults and resolves each platform's profile.
describe('the EAS build profiles', () => {
  const accessor = () => EasJsonAccessor.fromProjectPath(root);
  const profile = <T extends Platform>(platform: T, name: string) =>
    EasJsonUtils.getBuildProfileAsync(accessor(), platform, name);
  const summary = ({ developmentClient, distribution }: BuildProfile) => ({
    developmentClient: developmentClient ?? false,
    distribution,
  });

  test.each([
    {
      name: 'development',
      builds: 'a development client to install from a link',
      developmentClient: true,
      distribution: 'internal',
      androidBuildType: undefined,
    },
    {
      name: 'preview',
      builds: 'the release app to install from a link, an APK on Android',
      developmentClient: false,
      distribution: 'internal',
      androidBuildType: 'apk',
    },
    {
      // No build type: EAS's default, an app bundle, which is what Google Play takes.
      name: 'production',
      builds: 'the release app for the stores',
      developmentClient: false,
      distribution: 'store',
      androidBuildType: undefined,
    },
  ])(
    '$name builds $builds',
    async ({ name, developmentClient, distribution, androidBuildType }) => {
      const expected = { developmentClient, distribution };
      const android = await profile(Platform.ANDROID, name);
      const ios = await profile(Platform.IOS, name);
      expect({
        android: { ...summary(android), buildType: android.buildType },
        ios: summary(ios),
      }).toEqual({ android: { ...expected, buildType: androidBuildType }, ios: expected });
    },
  );

  // app.config.ts is code, which EAS cannot write a build number into: EAS keeps the count.
  test('gives each store build a new build number, counted on EAS', async () => {
    expect({
      versionSource: (await EasJsonUtils.getCliConfigAsync(accessor()))?.appVersionSource,
      android: (await profile(Platform.ANDROID, 'production')).autoIncrement,
      ios: (await profile(Platform.IOS, 'production')).autoIncrement,
    }).toEqual({ versionSource: 'remote', android: true, ios: true });
  });
});
