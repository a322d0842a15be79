import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

/**
 * Runs `handler` when the screen leaves the stack. In development React runs a new screen's
 * effects twice; its route is then still in the stack, so that does not count as leaving.
 */
export function useOnLeave(handler: () => void): void {
  const navigation = useNavigation();
  const { key } = useRoute();
  const run = useEffectEvent(handler);
  useEffect(
    () => () => {
      if (!navigation.getState()?.routes.some((route) => route.key === key)) run();
    },
    [navigation, key],
  );
}
