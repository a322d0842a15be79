import { useEffect, useRef, type RefObject } from 'react';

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
