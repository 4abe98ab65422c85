import { useEffect, useRef, type RefObject } from 'react';

/** True from the first effect until the component unmounts: results of waits check it first. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
