/*
 * Holds the app's appearance choice and toast text and shares them through separate contexts, so a
 * component subscribes only to what it reads. The first state comes from the start-up read if that
 * has answered; otherwise an effect waits for it and dispatches the result. Once the state is
 * ready, a second effect passes the scheme to the platform. A later choice goes through `setDark`,
 * which writes to storage first and changes the palette only after the write succeeds.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { Platform, StyleSheet, Text, View } from "react-native";

import { setAppAppearance } from "@/platform/appearance";
import { secureStore } from "@/platform/secureStore";

import { OPENS_IN_BROWSER, OPENS_IN_BROWSER_ID } from "../controls/accessibility";
import { appearanceReducer, type AppearanceState, INITIAL_APPEARANCE } from "./appearanceState";
import { createDialogLayers, DialogLayersContext } from "../dialog/dialogLayers";
import { FocusRing } from "../controls/FocusRing";
import {
  PaletteContext,
  ThemeContext,
  ToastShowContext,
  ToastTextContext,
  type ActivePalette,
  type ThemeRecord,
} from "./ThemeContext";
import { storedTheme, THEME_KEY } from "./storedTheme";
import { darkTheme, lightTheme } from "./themes";
import { ValidationToast } from "../controls/ValidationToast";

export { READ_FAILED, WRITE_FAILED } from "./appearanceState";

export interface ThemeProviderProps {
  children?: ReactNode;
}

/** The appearance to draw first: the stored choice when its start-up read has already answered. */
function firstAppearance(): AppearanceState {
  // No settled answer means the first render is light and not ready, and the effect in the
  // provider finishes the job.
  const read = storedTheme.takeSettled();
  if (!read) return INITIAL_APPEARANCE;
  // An early answer passes through the same reducer as a late one, so both lead to the same state.
  return appearanceReducer(
    INITIAL_APPEARANCE,
    read.ok ? { type: "read", dark: read.value === "dark" } : { type: "readFailed" },
  );
}

export function ThemeProvider({ children }: ThemeProviderProps) {
  const [appearance, dispatch] = useReducer(appearanceReducer, undefined, firstAppearance);
  const { dark, ready } = appearance;
  // React keeps a state setter's identity stable, so components that only show toasts are not
  // redrawn when the text changes.
  const [toastText, setToastText] = useState("");
  // The dialogs open over this app's page, for hiding what lies behind the newest.
  const [layers] = useState(createDialogLayers);

  // Read here only when the first render came before the start-up read answered.
  const readStarted = useRef(ready);
  useEffect(() => {
    // The ref starts true when the first render already had the answer, and it outlives a repeated
    // run of the effect, as in Strict Mode, so the read is taken at most once.
    if (readStarted.current) return;
    readStarted.current = true;
    storedTheme.take().then(
      (stored) => dispatch({ type: "read", dark: stored === "dark" }),
      () => dispatch({ type: "readFailed" }),
    );
  }, []);

  // Until the stored choice is known the platform keeps its own appearance; after that it follows `dark`.
  const applied = useRef<"light" | "dark" | null>(null);
  useEffect(() => {
    if (!ready) return;
    const scheme = dark ? "dark" : "light";
    // Skips a scheme the platform already has. The ref starts as null, so the first known scheme
    // is applied even when it is light.
    if (applied.current === scheme) return;
    applied.current = scheme;
    setAppAppearance(scheme);
  }, [ready, dark]);

  const setDark = async (value: boolean) => {
    // Dispatched before the write, so the earlier error disappears and `saving` shows at once.
    dispatch({ type: "saving" });
    const scheme = value ? "dark" : "light";
    try {
      await secureStore.setItem(THEME_KEY, scheme);
      dispatch({ type: "saved", dark: value });
    } catch {
      // The failure ends here as state, which is why callers may ignore the returned promise.
      // `dark` keeps its old value, matching what was last stored.
      dispatch({ type: "saveFailed" });
    }
  };

  const palette: ActivePalette = { ...(dark ? darkTheme : lightTheme), dark };
  const theme: ThemeRecord = {
    ...palette,
    ready,
    saving: appearance.saving,
    error: appearance.error,
    setDark,
  };

  // The toast is drawn inside the providers because it throws without them, and after the children
  // so that it comes later in drawing order.
  return (
    <ThemeContext.Provider value={theme}>
      <PaletteContext.Provider value={palette}>
        <ToastShowContext.Provider value={setToastText}>
          <ToastTextContext.Provider value={toastText}>
            <DialogLayersContext value={layers}>
              <View style={layout.root}>
                <FocusRing />
                {children}
                <ValidationToast />
                {Platform.OS === "web" ? (
                  // Read as the description of every "↗" control; never drawn.
                  <Text nativeID={OPENS_IN_BROWSER_ID} style={layout.hidden}>
                    {OPENS_IN_BROWSER}
                  </Text>
                ) : null}
              </View>
            </DialogLayersContext>
          </ToastTextContext.Provider>
        </ToastShowContext.Provider>
      </PaletteContext.Provider>
    </ThemeContext.Provider>
  );
}

const layout = StyleSheet.create({ root: { flex: 1 }, hidden: { display: "none" } });
