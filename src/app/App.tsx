import { lazy, Suspense } from "react";
import { ActivityIndicator, Platform, StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { SessionProvider, useSession } from "@/accounts";
import { AppStatusBar } from "@/platform/AppStatusBar";
import { ThemeProvider, useTheme } from "@/ui";

import { TemporaryHome } from "./TemporaryHome";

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

export function AppContent() {
  const { colors, dark, ready } = useTheme();
  const { loading } = useSession();

  return (
    <View style={[local.root, { backgroundColor: colors.background }]}>
      <AppStatusBar dark={dark} background={colors.background} />
      {loading || !ready ? (
        <View style={local.centre}>
          <ActivityIndicator
            size="large"
            color={colors.primary}
            accessibilityLabel="Loading Rookhaven"
          />
        </View>
      ) : (
        <TemporaryHome />
      )}
    </View>
  );
}

const local = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
});
