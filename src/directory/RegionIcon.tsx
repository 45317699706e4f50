import { Image, StyleSheet } from "react-native";

import { backendUrl } from "@/api";
import { useTheme } from "@/ui";

export interface RegionIconProps {
  path?: string | null;
}

function iconUri(path: string): string | undefined {
  try {
    return backendUrl(path);
  } catch {
    // A path that would leave the backend, or no configured backend: draw nothing.
    return undefined;
  }
}

/** A region's small icon, tinted with the ink colour so it follows the theme. */
export function RegionIcon({ path }: RegionIconProps) {
  const { colors } = useTheme();
  const uri = path ? iconUri(path) : undefined;
  if (!uri) return null;
  return (
    <Image
      source={{ uri }}
      style={[layout.icon, { tintColor: colors.ink }]}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

const layout = StyleSheet.create({
  icon: { width: 20, height: 20 },
});
