import { ActivityIndicator, StyleSheet, View } from "react-native";

import { useTheme } from "@/ui/theme/useTheme";

/** The progress indicator alone, centred: what shows while a view's first reads run. */
export function LoadingView() {
  const { colors } = useTheme();
  return (
    <View style={layout.centre}>
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading Rookhaven" />
    </View>
  );
}

const layout = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
});
