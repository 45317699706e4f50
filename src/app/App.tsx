import { lazy, Suspense } from "react";
import { Platform } from "react-native";

import { SafeAreaProvider } from "@/platform/safeArea";
import { SessionProvider } from "@/accounts";
import { ThemeProvider } from "@/ui/theme/ThemeProvider";

import { AppContent } from "./AppContent";

// The controls gallery exists only in development builds of the browser preview ("/?gallery").
const showGallery =
  __DEV__ &&
  Platform.OS === "web" &&
  typeof window !== "undefined" &&
  new URLSearchParams(window.location.search).has("gallery");

// `__DEV__` is a constant in production bundles, so this import and its chunk are dropped there.
const ControlsGallery = __DEV__
  ? lazy(() =>
      import("@/ui/ControlsGallery").then((module) => ({ default: module.ControlsGallery })),
    )
  : null;

export function App() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        {showGallery && ControlsGallery ? (
          <Suspense fallback={null}>
            <ControlsGallery />
          </Suspense>
        ) : (
          <SessionProvider>
            <AppContent />
          </SessionProvider>
        )}
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
