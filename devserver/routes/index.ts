import { type FastifyInstance } from "fastify";

// Placeholder with the final signatures; the route modules land next.

export async function registerDataRoutes(_app: FastifyInstance): Promise<void> {}

export function resetData(): void {}

export function addNotification(
  _accountId: string,
  _input: { title: string; body?: string; path?: string; expiresInSeconds?: number },
): void {}

export function received(): { bugReports: unknown[]; pushRegistrations: unknown[] } {
  return { bugReports: [], pushRegistrations: [] };
}

export function requirePushTokenReplacement(_on: boolean): void {}
