import { useCallback, useContext, useSyncExternalStore, type ReactNode } from "react";
import { Platform, View, type StyleProp, type ViewStyle } from "react-native";

import { DialogLayersContext } from "./dialogLayers";

export interface PageRootProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The view that holds the whole page, hidden from assistive technology while a dialog is open
 * over it: on Android through its own props, in the browser through the page's root element.
 */
export function PageRoot({ children, style }: PageRootProps) {
  const layers = useContext(DialogLayersContext);
  const covered = useSyncExternalStore(layers.subscribe, () => layers.openLayers().length > 0);
  const ref = useCallback(
    (node: unknown) => {
      layers.setRoot(node);
      return () => layers.setRoot(null);
    },
    [layers],
  );
  const hidden =
    covered && Platform.OS !== "web"
      ? ({
          importantForAccessibility: "no-hide-descendants",
          accessibilityElementsHidden: true,
        } as const)
      : {};
  return (
    <View ref={ref} style={style} {...hidden}>
      {children}
    </View>
  );
}
