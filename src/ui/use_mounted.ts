// "Is this component still shown?" for the end of an await: a screen that has been closed or replaced meanwhile
// must not set state, show a message or navigate.
//
//   const mounted = useMounted();
//   await AuthService.sendEmailVerification();
//   if (!mounted()) return;

import { useCallback, useEffect, useRef } from "react";

/** A stable function answering whether the calling component is still mounted. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
