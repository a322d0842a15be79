import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { Navigation } from '../navigation';

/** True while the component is mounted: work that ends after it has gone checks it and stops. */
export function useMounted(): Readonly<RefObject<boolean>> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Closes this screen and only it: nothing once it has gone, nothing while another screen is in
 * front (a blind back would close that one).
 */
export function useCloseSelf(navigation: Navigation): () => void {
  const mounted = useMounted();
  return useCallback(() => {
    if (mounted.current && navigation.isFocused()) navigation.goBack();
  }, [mounted, navigation]);
}
