import { createContext } from "react";

import { segmentTokens } from "./segmentTokens";

export interface SegmentGroupSettings {
  horizontalPadding: number;
  primary: boolean;
}

/** What a group hands its segments; a segment outside any group gets these defaults. */
export const SegmentGroupContext = createContext<SegmentGroupSettings>({
  horizontalPadding: segmentTokens.minHorizontalPadding,
  primary: false,
});
