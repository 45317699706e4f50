import { lazy, Suspense } from "react";
import { Platform } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { SessionProvider } from "@/accounts";
import { ThemeProvider } from "@/ui";

import { AppContent } from "./AppContent";

// The controls gallery exists only in development builds of the browser preview ("/?gallery").
const showGallery =
  __DEV__ &&
  Platform.OS === "web" &&
  typeof window !== "undefined" &&
  new URLSearchParams(window.location.search).has("gallery");

const ControlsGallery = lazy(() =>
  import("@/ui/ControlsGallery").then((module) => ({ default: module.ControlsGallery })),
);

export function App() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        {showGallery ? (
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
