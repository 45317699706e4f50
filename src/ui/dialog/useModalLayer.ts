import { useEffect, useRef, useSyncExternalStore } from "react";
import { AccessibilityInfo, Platform } from "react-native";

import { useBackLayer } from "@/platform/history";

import { focusFirstNamed } from "../focus/focusAfter";
import { type DialogLayerProps, useDialogLayer } from "./useDialogLayer";
import { type DialogName, useDialogName } from "./useDialogName";

const WEB = Platform.OS === "web";
const REDUCE_QUERY = "(prefers-reduced-motion: reduce)";

// Whether the system asks for less motion. The browser answers at once; Android answers later, and
// is asked as soon as this module loads so that the first dialog already knows.
const reducedMotion = (() => {
  const query =
    WEB && typeof window !== "undefined" && typeof window.matchMedia === "function"
      ? window.matchMedia(REDUCE_QUERY)
      : null;
  let reduced = query?.matches ?? false;
  const listeners = new Set<() => void>();
  const set = (value: boolean) => {
    if (value === reduced) return;
    reduced = value;
    listeners.forEach((listener) => listener());
  };
  if (!WEB) {
    Promise.resolve(AccessibilityInfo.isReduceMotionEnabled?.())
      .then((value) => set(value === true))
      .catch(() => undefined);
  }
  return {
    read: () => reduced,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      if (listeners.size > 1) return () => listeners.delete(listener);
      const onChange = (event: { matches: boolean }) => set(event.matches);
      query?.addEventListener("change", onChange);
      const native = WEB
        ? null
        : AccessibilityInfo.addEventListener("reduceMotionChanged", (value) => set(value));
      const stop = () => {
        query?.removeEventListener("change", onChange);
        native?.remove();
      };
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) stop();
      };
    },
  };
})();

/** Whether the system asks for less motion, kept up to date. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.read);
}

export interface ModalLayerOptions {
  title: string;
  /** Run by the system back action and the browser's Back; the caller then stops showing it. */
  onClose: () => void;
  /** 1 for a dialog that fills the screen. */
  level?: 1 | 2;
  /** How it comes in while motion is welcome. */
  animation?: "fade" | "slide";
}

export interface ModalLayer {
  /** For the `Modal`. */
  modal: {
    visible: true;
    animationType: "none" | "fade" | "slide";
    onRequestClose: () => void;
  } & DialogName["modal"];
  /** For the outermost view inside the `Modal`. */
  layer: DialogLayerProps;
  /** For the view that holds the dialog's content. */
  root: DialogName["root"];
  /** For the title text. */
  title: DialogName["title"];
}

/**
 * Everything a dialog needs from the app: named by its title, the page and older dialogs hidden
 * behind it, the system back action and the browser's Back closing it, the first focus on a named
 * control inside, the focus back where it was once it goes, and no motion when the system asks for
 * none.
 */
export function useModalLayer({
  title,
  onClose,
  level = 2,
  animation = "slide",
}: ModalLayerOptions): ModalLayer {
  const name = useDialogName(title, level);
  const layer = useDialogLayer();
  useBackLayer(onClose);
  const reduced = useReducedMotion();
  const node = useRef<unknown>(null);
  useEffect(() => focusFirstNamed(() => node.current), []);
  const attach = layer.ref;
  return {
    modal: {
      visible: true,
      animationType: reduced ? "none" : animation,
      onRequestClose: onClose,
      ...name.modal,
    },
    layer: {
      ...layer,
      ref: (view: unknown) => {
        node.current = view;
        attach(view);
      },
    },
    root: name.root,
    title: name.title,
  };
}
