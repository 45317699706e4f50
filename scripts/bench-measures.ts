// The start-up benchmark's arithmetic: spreads, per-pair ratios and what a tap's Event Timing
// entries say. Pure, so that the figures it prints can be checked without a browser.

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) return { min: Number.NaN, median: Number.NaN, max: Number.NaN };
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

/**
 * The spread of `values[i] / references[i]`: each run against its own reference of the same pair,
 * so that a slow moment of the machine counts on both sides instead of skewing one median.
 */
export function pairRatios(values: readonly number[], references: readonly number[]): Spread {
  if (values.length !== references.length) {
    throw new Error(`${values.length} runs against ${references.length} references`);
  }
  return spread(values.map((value, index) => value / (references[index] ?? Number.NaN)));
}

/** One entry of the page's Event Timing observer, as the page hands it over. */
export interface EventEntry {
  name: string;
  startTime: number;
  duration: number;
  processingEnd: number;
  interactionId: number;
}

export interface LongTask {
  startTime: number;
  duration: number;
}

/** A tap's next paint, as INP counts it. */
export interface Tap {
  /** From the input to the next paint after its handlers, ms. */
  duration: number;
  /** No entry reached the observer's 16 ms threshold: `duration` is that threshold. */
  underThreshold: boolean;
  /** When the handlers ended and when the next frame was presented, page time. */
  processingEnd: number;
  paint: number;
}

/** The lowest duration the Event Timing API reports to an observer. */
export const EVENT_THRESHOLD = 16;
/** One frame at 60 Hz, rounded up. */
const FRAME = 17;

/**
 * The tap made after `since`: the longest pointerup or click entry of the first interaction from
 * then on. Without such an entry the tap painted within the threshold; `clickedAt` (the click
 * event's own time) then places it.
 */
export function tapOf(entries: readonly EventEntry[], since: number, clickedAt: number): Tap {
  const candidates = entries.filter(
    (entry) =>
      (entry.name === "pointerup" || entry.name === "click") &&
      entry.interactionId > 0 &&
      entry.startTime >= since,
  );
  const first = candidates.reduce<EventEntry | undefined>(
    (earliest, entry) => (earliest && earliest.startTime <= entry.startTime ? earliest : entry),
    undefined,
  );
  if (!first) {
    return {
      duration: EVENT_THRESHOLD,
      underThreshold: true,
      processingEnd: clickedAt,
      paint: clickedAt + EVENT_THRESHOLD,
    };
  }
  const own = candidates.filter((entry) => entry.interactionId === first.interactionId);
  const longest = own.reduce((a, b) => (b.duration > a.duration ? b : a), first);
  return {
    duration: longest.duration,
    underThreshold: false,
    processingEnd: Math.max(...own.map((entry) => entry.processingEnd)),
    paint: longest.startTime + longest.duration,
  };
}

/**
 * The longest long task (over 50 ms) that starts after the tap's handlers and no later than one
 * frame after its paint: work the tap queued that holds up the frame after it.
 */
export function longTaskAfter(tasks: readonly LongTask[], tap: Tap): LongTask | undefined {
  return tasks
    .filter(
      (task) =>
        task.duration > 50 &&
        task.startTime >= tap.processingEnd &&
        task.startTime <= tap.paint + FRAME,
    )
    .reduce<LongTask | undefined>((a, b) => (a && a.duration >= b.duration ? a : b), undefined);
}

/** Which side of pair `index` loads first: the order turns each pair, so neither always leads. */
export function pairOrder(index: number): readonly ["blank", "app"] | readonly ["app", "blank"] {
  return index % 2 === 0 ? (["blank", "app"] as const) : (["app", "blank"] as const);
}

/**
 * When the first text was painted: the Element Timing entry's render time where the browser gave
 * one, else the frame in which the page first held it (a frame callback runs before its paint, so
 * that reads a little early).
 */
export function firstTextTime(renderTime: number | undefined, frameTime: number): number {
  return renderTime !== undefined && renderTime > 0 ? renderTime : frameTime;
}
