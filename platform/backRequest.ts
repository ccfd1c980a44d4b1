import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

// Hands each system back request to `onBackRequest` while `isEnabled`. The system wants its answer
// at once: the press is always taken, and goes on to the default back when the answer is true.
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
