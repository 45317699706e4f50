import { useEffect, useId, useState } from "react";
import { Platform } from "react-native";

import { headingLevel } from "../controls/accessibility";
import { focusLost, returnFocus } from "../focus/focusAfter";

const WEB = Platform.OS === "web";

/** The element that had the focus when the dialog opened, read before anything inside takes it. */
function focusedElement(): HTMLElement | null {
  if (!WEB || typeof document === "undefined") return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && !focusLost() ? active : null;
}

export interface DialogName {
  /** For the `Modal`: in the browser it is the dialog element, named by its title. */
  modal: { "aria-labelledby"?: string };
  /** For the view that holds the dialog's content: on Android it carries the name and the modality. */
  root: { accessibilityLabel?: string; accessibilityViewIsModal?: boolean; "aria-modal"?: boolean };
  /** For the title text. */
  title: { accessibilityRole: "header"; nativeID: string } & ReturnType<typeof headingLevel>;
}

/**
 * Names a dialog after its title (level 1 for a dialog that fills the screen), and gives the focus back to the control that opened it once the
 * dialog is gone, or to the view's title when that control went too (the browser would otherwise
 * drop it on the page body).
 */
export function useDialogName(title: string, level: 1 | 2 = 2): DialogName {
  const id = useId();
  const [opener] = useState(focusedElement);

  useEffect(
    () => () => {
      // After the modal's own clean-up, which moves the focus as it leaves.
      setTimeout(() => returnFocus(opener), 0);
    },
    [opener],
  );

  return {
    modal: WEB ? { "aria-labelledby": id } : {},
    root: WEB
      ? {}
      : { accessibilityLabel: title, accessibilityViewIsModal: true, "aria-modal": true },
    title: { accessibilityRole: "header", nativeID: id, ...headingLevel(level) },
  };
}
