import type { ImageSourcePropType } from "react-native";

export type ArtworkName =
  | "wordmark"
  | "mark"
  | "paperLight"
  | "paperDark"
  | "lichess"
  | "navDiscover"
  | "navEvents"
  | "navInbox"
  | "navAccount";

/** The app's own pictures. The mark, wordmark, Lichess knight and tab icons are one-colour masks. */
export const artwork: Readonly<Record<ArtworkName, ImageSourcePropType>> = {
  wordmark: require("../../../assets/branding/wordmark.png"),
  mark: require("../../../assets/branding/mark.png"),
  paperLight: require("../../../assets/branding/paper-light.jpg"),
  paperDark: require("../../../assets/branding/paper-dark.jpg"),
  lichess: require("../../../assets/branding/lichess.png"),
  navDiscover: require("../../../assets/nav-discover.png"),
  navEvents: require("../../../assets/nav-events.png"),
  navInbox: require("../../../assets/nav-inbox.png"),
  navAccount: require("../../../assets/nav-account.png"),
};

/** The tint of the mark and the wordmark on the dark theme; on the light theme they keep their colour. */
export const MARK_DARK_TINT = "#e18b70";
