import type { RequestFunction } from "@/api";
import { createValueStore } from "@/ui";

/** What a badge refresh needs to know about the session at the moment it reads it. */
export interface BadgeSession {
  token: string | null;
  banned: boolean;
  api: RequestFunction;
}

interface Reading {
  token: string;
  count: number;
}

/**
 * The unread-events count of the My events tab, for the app's whole run. Only the latest of
 * overlapping refreshes writes, and only while the token it was read for is still active. Kept outside
 * React state so that a new count re-renders the tab bar alone.
 */
export class UnreadBadge {
  private sequence = 0;
  private readonly reading = createValueStore<Reading | null>(null);

  constructor(private readonly session: () => BadgeSession) {}

  subscribe = this.reading.subscribe;

  getReading = this.reading.get;

  /** The count to show: a count read for another token shows as 0. */
  countFor(token: string | null): number {
    const reading = this.reading.get();
    return reading !== null && reading.token === token ? reading.count : 0;
  }

  /** Never fails; a failed read leaves the last count. */
  refresh = async (): Promise<void> => {
    this.sequence += 1;
    const mine = this.sequence;
    const { token, banned, api } = this.session();
    if (!token || banned) return;
    let answer: unknown;
    try {
      answer = await api("/my-events/unread-count");
    } catch {
      return;
    }
    if (typeof answer !== "number" || !Number.isFinite(answer) || answer < 0) return;
    if (mine !== this.sequence || this.session().token !== token) return;
    const count = Math.floor(answer);
    const shown = this.reading.get();
    // The same count for the same account keeps its reading, so its subscribers draw nothing.
    if (shown !== null && shown.token === token && shown.count === count) return;
    this.reading.set({ token, count });
  };
}
