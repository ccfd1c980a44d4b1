import { registerRootComponent } from 'expo';
import { hide, preventAutoHideAsync } from 'expo-splash-screen';
import { type ComponentType, createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

export type StartupOptions = {
  delay: number;
  // The launch screen's colour, shown while waiting where the system no longer holds it.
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

// The root mounts at once, so the first page loads behind the launch screen, hidden until the delay
// ends. Later mounts (a relaunched activity, the run time alive) wait from their own start.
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
