import { StatusBar } from "expo-status-bar";
import { useEffect } from "react";

import { setRootBackground } from "./appearance";

export interface AppStatusBarProps {
  dark: boolean;
  background: string;
}

/** The status bar content style, and the colour behind the app under the edge-to-edge system bars. */
export function AppStatusBar({ dark, background }: AppStatusBarProps) {
  useEffect(() => {
    setRootBackground(background);
  }, [background]);
  return <StatusBar style={dark ? "light" : "dark"} />;
}
