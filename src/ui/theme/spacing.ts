/** The spacing steps the screens use. */
export const spacing = {
  /** A screen's edge, and the space between the sections of a screen. */
  edge: 16,
  /** The space between the rows of a card. */
  cardGap: 12,
  /** The space between neighbours on one line, such as a row of buttons. */
  inline: 8,
  /** Room above and below a progress indicator that stands where a card will be. */
  progressRoom: 24,
  /** Room left under a screen's last row, so the floating bug-report button never covers it. */
  floatingButtonRoom: 88,
} as const;

/**
 * For a part drawn first inside a screen's padded content that brings its own edges (the rows
 * under the header strip): it reaches out to where the padding begins.
 */
export const OUTSIDE_CONTENT_PADDING = {
  marginHorizontal: -spacing.edge,
  marginTop: -spacing.edge,
} as const;
