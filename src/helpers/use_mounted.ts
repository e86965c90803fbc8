import { useEffect, useRef } from 'react';

/** A flag that turns false when the page goes, checked after every wait. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
