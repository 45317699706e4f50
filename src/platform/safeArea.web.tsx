// A browser page has no insets to measure: the provider adds nothing and the views are plain, so
// the first view is not drawn a second time once a measurement arrives.
import { createContext, type ReactNode } from "react";
import { View, type ViewProps } from "react-native";
import type { EdgeInsets } from "react-native-safe-area-context";

/** No insets: readers fall back to none, as they do without a provider. */
export const SafeAreaInsetsContext = createContext<EdgeInsets | null>(null);

export function SafeAreaProvider({ children }: { children: ReactNode }) {
  return children;
}

export function SafeAreaView(props: ViewProps) {
  return <View {...props} />;
}
