import { useEffect, useRef } from "react";

import { focusViewTitle } from "@/platform/viewFocus";

/**
 * When one view replaces another (sign-in, a switch of account, sign-out, the banned view), the
 * control that had the focus is gone: the focus goes to the new view's title, not to the page.
 * The first view after start-up is left alone, as any page is when it loads.
 */
export function useViewTitleFocus(view: string | null): void {
  const shown = useRef(false);
  useEffect(() => {
    if (view === null) return;
    if (!shown.current) {
      shown.current = true;
      return;
    }
    return focusViewTitle();
  }, [view]);
}
