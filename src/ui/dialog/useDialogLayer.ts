import { useCallback, useContext, useEffect, useId, useSyncExternalStore } from "react";
import { Platform } from "react-native";

import { DialogLayersContext } from "./dialogLayers";

export interface DialogLayerProps {
  /** For the outermost view inside the dialog's `Modal`. */
  ref: (node: unknown) => void;
  importantForAccessibility?: "no-hide-descendants";
  accessibilityElementsHidden?: boolean;
}

/**
 * Registers a dialog for as long as it is shown: the page behind it, and any dialog opened before
 * it, are hidden from assistive technology until it closes. Spread the result on the outermost
 * view inside the dialog's `Modal`.
 */
export function useDialogLayer(): DialogLayerProps {
  const layers = useContext(DialogLayersContext);
  const id = useId();
  useEffect(() => {
    layers.open(id);
    return () => layers.close(id);
  }, [layers, id]);
  const covered = useSyncExternalStore(layers.subscribe, () => {
    const open = layers.openLayers();
    return open.includes(id) && open[open.length - 1] !== id;
  });
  const ref = useCallback((node: unknown) => layers.attach(id, node), [layers, id]);
  // The browser's layers are hidden on the page itself (see the store).
  if (!covered || Platform.OS === "web") return { ref };
  return {
    ref,
    importantForAccessibility: "no-hide-descendants",
    accessibilityElementsHidden: true,
  };
}
