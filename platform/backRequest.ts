import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

// Hands each system back request (Android's back button or gesture) to `onBackRequest` while
// `isEnabled`; otherwise the system's default back takes them. The system wants its answer at
// once, so the press is always taken, and passed on to the system's default back when the
// asynchronous answer is true.
export function useBackRequest(onBackRequest: () => Promise<boolean>, isEnabled: boolean): void {
  const onBackPress = useEffectEvent(() => {
    void onBackRequest().then((shouldGoOn) => {
      if (shouldGoOn) BackHandler.exitApp();
    });
    return true;
  });

  useEffect(() => {
    if (!isEnabled) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBackPress());
    return () => subscription.remove();
  }, [isEnabled]);
}
