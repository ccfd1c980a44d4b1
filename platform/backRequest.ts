import { useEffect, useEffectEvent, useRef } from 'react';
import { BackHandler } from 'react-native';

// Hands each system back request to `onBackRequest` while `isEnabled`. The system wants its answer
// at once: the press is always taken, and goes on to the default back when the answer is true.
// Each request is asked only once the one before has been answered, so that a quick second press
// is counted from where the first took the page.
export function useBackRequest(onBackRequest: () => Promise<boolean>, isEnabled: boolean): void {
  const answered = useRef(Promise.resolve());
  const onBackPress = useEffectEvent(() => {
    answered.current = answered.current
      .then(onBackRequest)
      .then((shouldGoOn) => {
        if (shouldGoOn) BackHandler.exitApp();
      })
      // A request that fails is answered no, and the next ones are still asked.
      .catch(() => undefined);
    return true;
  });

  useEffect(() => {
    if (!isEnabled) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBackPress());
    return () => subscription.remove();
  }, [isEnabled]);
}
