/** The spacing steps the screens use. */
export const spacing = {
  /** The gap between a card's rows, and a screen's edge. */
  edge: 16,
  /** Room left under a screen's last row, so the floating bug-report button never covers it. */
  floatingButtonRoom: 88,
} as const;
