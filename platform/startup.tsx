import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

export type StartupOptions = {
  delay: number;
  // Shown while waiting; the launch screen's colour, for launches where the system no longer
  // holds the launch screen.
  backgroundColor: string;
  // Work to finish before the app shows, waited for at most `preparationLimit` ms beyond the
  // delay; a failure does not stop the start.
  prepare?: () => Promise<unknown>;
  preparationLimit?: number;
};

export function startAfterDelay(Root: ComponentType, options: StartupOptions): void {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  registerRootComponent(withStartupDelay(Root, options));
}

// The first mount waits from launch, when this is called. Later mounts wait from their own start:
// Android can finish and relaunch the activity while the JavaScript run time, and so this module,
// lives on.
export function withStartupDelay(Root: ComponentType, options: StartupOptions): ComponentType {
  const { backgroundColor } = options;
  let launch: Promise<unknown> | null = whenReady(options);

  return function DelayedStart() {
    const [isStarted, setStarted] = useState(false);

    useEffect(() => {
      let isCancelled = false;
      const ready = launch ?? whenReady(options);
      launch = null;
      void ready.then(() => {
        if (!isCancelled) setStarted(true);
      });
      return () => {
        isCancelled = true;
      };
    }, []);

    useEffect(() => {
      if (isStarted) SplashScreen.hide();
    }, [isStarted]);

    if (!isStarted) return <View style={[styles.waiting, { backgroundColor }]} />;
    return <Root />;
  };
}

const after = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function whenReady({ delay, prepare, preparationLimit }: StartupOptions): Promise<unknown> {
  const prepared = prepare?.().catch(() => undefined);
  const waited =
    preparationLimit === undefined
      ? prepared
      : Promise.race([prepared, after(delay + preparationLimit)]);
  return Promise.all([after(delay), waited]);
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
  },
});
