import { useCallback, useContext, type ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

import { DialogLayersContext } from "./dialogLayers";

export interface PageRootProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The view that holds the whole page. In the browser, where a dialog is drawn in the same document,
 * the page's root element is hidden from assistive technology while a dialog is open over it. On
 * Android each dialog is a window of its own, above the page's window, which the reader then cannot
 * reach: hiding the page there too would also hide the dialogs, which are its children in React's
 * tree.
 */
export function PageRoot({ children, style }: PageRootProps) {
  const layers = useContext(DialogLayersContext);
  const ref = useCallback(
    (node: unknown) => {
      layers.setRoot(node);
      return () => layers.setRoot(null);
    },
    [layers],
  );
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
