import { StackActions } from '@react-navigation/native';
import { useCallback } from 'react';
import type { Navigation } from '../navigation';
import { useMounted } from './useMounted';

/**
 * Closes this screen and only it: nothing once it has gone; while another screen is in front,
 * this one leaves the stack beneath it and the screen in front stays (a blind back would close
 * that one instead).
 */
export function useCloseSelf(navigation: Navigation): () => void {
  const mountedRef = useMounted();
  return useCallback(() => {
    if (!mountedRef.current) return;
    // An action dispatched from a screen names that screen as its source; with the stack as its
    // target, a pop removes the source's route, wherever it stands.
    navigation.dispatch({ ...StackActions.pop(), target: navigation.getState().key });
  }, [mountedRef, navigation]);
}
