const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** The tab an arrow, Home or End key moves to from `from`, or -1 for any other key. */
export function tabAfterKey(key: string, from: number, count: number): number {
  if (count <= 0) return -1;
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  const step = STEPS[key];
  return step === undefined ? -1 : (from + step + count) % count;
}

/**
 * As `tabAfterKey`, passing over the tabs that are disabled: Home and End go to the first and the
 * last enabled tab, an arrow to the next enabled one round the list. -1 when the key does not move
 * or no tab is enabled.
 */
export function enabledTabAfterKey(
  key: string,
  from: number,
  count: number,
  disabled: (index: number) => boolean,
): number {
  const first = tabAfterKey(key, from, count);
  if (first < 0) return -1;
  const step = key === "End" || STEPS[key] === -1 ? -1 : 1;
  for (let tried = 0, index = first; tried < count; tried += 1) {
    if (!disabled(index)) return index;
    index = (index + step + count) % count;
  }
  return -1;
}
