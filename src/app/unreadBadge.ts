import type { RequestFunction } from "@/api";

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
  private reading: Reading | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly session: () => BadgeSession) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getReading = (): Reading | null => this.reading;

  /** The count to show: a count read for another token shows as 0. */
  countFor(token: string | null): number {
    return this.reading !== null && this.reading.token === token ? this.reading.count : 0;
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
    this.reading = { token, count: Math.floor(answer) };
    this.listeners.forEach((listener) => listener());
  };
}
