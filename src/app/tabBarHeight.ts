/**
 * The drawn height of the tab bar. It grows with the text size, and the bug-report button, which
 * the shell mounts outside the bar, keeps its 12-unit gap above it.
 */
let height = 0;
const listeners = new Set<() => void>();

export const tabBarHeight = {
  get: (): number => height,
  set(value: number): void {
    if (value === height) return;
    height = value;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
