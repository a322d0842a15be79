/*
 * Hands each handler to React Native's BackHandler and returns a function that removes that one
 * subscription.
 */
import { BackHandler } from 'react-native';
import type { OnBackKey } from './types';

export const onBackKey = ((handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}) satisfies OnBackKey;
