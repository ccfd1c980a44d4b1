import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

export type StartupOptions = {
  delay: number;
  // Shown while waiting; the launch screen's colour, for launches where the system no longer
  // holds the launch screen.
  backgroundColor: string;
  // Work to finish before the app shows; a failure does not stop the start.
  prepare?: () => Promise<unknown>;
};

export function startAfterDelay(Root: ComponentType, options: StartupOptions): void {
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  registerRootComponent(withStartupDelay(Root, options));
}

// The delay runs on every mount of the root, not once per process: Android can finish and
// relaunch the activity while the JavaScript run time, and so this module, lives on.
export function withStartupDelay(
  Root: ComponentType,
  { delay, backgroundColor, prepare }: StartupOptions,
): ComponentType {
  return function DelayedStart() {
    const [isStarted, setStarted] = useState(false);

    useEffect(() => {
      let isCancelled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const delayed = new Promise((resolve) => {
        timer = setTimeout(resolve, delay);
      });
      const prepared = prepare?.().catch(() => undefined);
      void Promise.all([delayed, prepared]).then(() => {
        if (!isCancelled) setStarted(true);
      });
      return () => {
        isCancelled = true;
        clearTimeout(timer);
      };
    }, []);

    useEffect(() => {
      if (isStarted) SplashScreen.hide();
    }, [isStarted]);

    if (!isStarted) return <View style={[styles.waiting, { backgroundColor }]} />;
    return <Root />;
  };
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
  },
});
