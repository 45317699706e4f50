import { useEffect, useRef, type RefObject } from "react";

/** A ref that is true while the component is shown, so late answers can tell it has closed. */
export function useOpenRef(): RefObject<boolean> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
