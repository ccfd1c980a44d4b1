import { registerRootComponent } from 'expo';
import { hide, preventAutoHideAsync } from 'expo-splash-screen';
import { type ComponentType, createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

export type StartupOptions = {
  delay: number;
  // Shown while waiting; the launch screen's colour, for launches where the system no longer
  // holds the launch screen.
  backgroundColor: string;
};

export function startAfterDelay(Root: ComponentType, options: StartupOptions): void {
  void preventAutoHideAsync().catch(() => undefined);
  registerRootComponent(withStartupDelay(Root, options));
}

const IsShownContext = createContext(true);

// Whether the app can be seen and reached yet: false while the start-up delay hides it.
export function useIsShown(): boolean {
  return useContext(IsShownContext);
}

// The root mounts at once, so that its work (the web view and its first page) goes on behind the
// launch screen; it is hidden from sight, touch and accessibility services until the delay is
// over. The native launch screen hides it on a cold start; a cover in its colour does when the
// system no longer holds it.
//
// The first mount waits from launch, when this is called. Later mounts wait from their own start:
// Android can finish and relaunch the activity while the JavaScript run time, and so this module,
// lives on.
export function withStartupDelay(
  Root: ComponentType,
  { delay, backgroundColor }: StartupOptions,
): ComponentType {
  let launch: Promise<void> | null = after(delay);

  return function DelayedStart() {
    const [isShown, setShown] = useState(false);

    useEffect(() => {
      let isCancelled = false;
      const ready = launch ?? after(delay);
      launch = null;
      void ready.then(() => {
        if (!isCancelled) setShown(true);
      });
      return () => {
        isCancelled = true;
      };
    }, []);

    useEffect(() => {
      if (isShown) hide();
    }, [isShown]);

    return (
      <View style={styles.fill}>
        <View aria-hidden={!isShown} style={[styles.fill, !isShown && styles.untouchable]}>
          <IsShownContext value={isShown}>
            <Root />
          </IsShownContext>
        </View>
        {!isShown && <View style={[StyleSheet.absoluteFill, { backgroundColor }]} />}
      </View>
    );
  };
}

const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  untouchable: {
    pointerEvents: 'none',
  },
});
