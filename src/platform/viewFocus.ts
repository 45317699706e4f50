/**
 * Puts the focus on the title of a view that has just replaced another, when the control that had
 * it went with the old view. Android's screen reader moves to a new view by itself: nothing here.
 */
export function focusViewTitle(): () => void {
  return () => undefined;
}

/** Gives the focus to `control` when the focus fell to the page; Android keeps it itself. */
export function refocusIfLost(_control: { focus: () => void } | null): void {}
