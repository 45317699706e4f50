/*
 * Holds the light or dark choice for the tree below it and hands it down through context, together
 * with a toast text and its setter. On mount the stored choice is read once; `ready` turns true
 * whether that read succeeds or fails, and an effect then passes the scheme to the platform. Later
 * changes go through `setDark`, which writes to the store first and moves the state after.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { Platform, StyleSheet, Text, View } from "react-native";

import { setAppAppearance } from "@/platform/appearance";
import { secureStore } from "@/platform/secureStore";

import { OPENS_IN_BROWSER, OPENS_IN_BROWSER_ID } from "./accessibility";
import { FocusRing } from "./FocusRing";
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
import { ValidationToast } from "./ValidationToast";

export const READ_FAILED = "Your saved appearance preference could not be read.";
export const WRITE_FAILED = "Your appearance preference could not be saved on this device.";

export interface ThemeProviderProps {
  children?: ReactNode;
}

export function ThemeProvider({ children }: ThemeProviderProps) {
  const [dark, setDarkState] = useState(false);
  const [ready, setReady] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  const [toastText, setToastText] = useState("");

  // React's strict development mode runs a mount effect twice; the ref outlives the second run, so
  // the stored value is taken once.
  const readStarted = useRef(false);
  useEffect(() => {
    if (readStarted.current) return;
    readStarted.current = true;
    storedTheme.take().then(
      (stored) => {
        // Any value but "dark" gives the light theme. It is set ahead of `ready`, so the effect
        // below does not apply a stale light scheme first.
        setDarkState(stored === "dark");
        setReady(true);
      },
      () => {
        // After a failed read `dark` stays false and `ready` is still set, so the light scheme is
        // applied.
        setError(READ_FAILED);
        setReady(true);
      },
    );
  }, []);

  // Until the stored choice is known the platform keeps its own appearance; after that it follows `dark`.
  const applied = useRef<"light" | "dark" | null>(null);
  useEffect(() => {
    if (!ready) return;
    const scheme = dark ? "dark" : "light";
    if (applied.current === scheme) return;
    applied.current = scheme;
    setAppAppearance(scheme);
  }, [ready, dark]);

  const setDark = useCallback(async (value: boolean) => {
    setSaving(true);
    setError("");
    try {
      // A rejected write skips the state change, so the old theme stays on screen beside the
      // error.
      await secureStore.setItem(THEME_KEY, value ? "dark" : "light");
      setDarkState(value);
    } catch {
      setError(WRITE_FAILED);
    } finally {
      setSaving(false);
    }
  }, []);

  // Built from `dark` alone: readers of the palette keep the same object while `saving` or `error`
  // change.
  const palette = useMemo<ActivePalette>(
    () => ({ ...(dark ? darkTheme : lightTheme), dark }),
    [dark],
  );
  const theme = useMemo<ThemeRecord>(
    () => ({ ...palette, ready, saving, error, setDark }),
    [palette, ready, saving, error, setDark],
  );

  return (
    <ThemeContext.Provider value={theme}>
      <PaletteContext.Provider value={palette}>
        <ToastShowContext.Provider value={setToastText}>
          <ToastTextContext.Provider value={toastText}>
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
          </ToastTextContext.Provider>
        </ToastShowContext.Provider>
      </PaletteContext.Provider>
    </ThemeContext.Provider>
  );
}

const layout = StyleSheet.create({ root: { flex: 1 }, hidden: { display: "none" } });
