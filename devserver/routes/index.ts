import { type FastifyInstance } from "fastify";

import { findAccount } from "../auth";
import { db, resetState } from "../data/store";
import { bugReportRoutes } from "./bugReports";
import { directoryRoutes } from "./directory";
import { managedEventRoutes } from "./managedEvents";
import { myEventsRoutes } from "./myEvents";
import { navigationSearchRoutes } from "./navigationSearch";
import { notificationRoutes, addInboxNotification } from "./notifications";
import { notificationSettingsRoutes } from "./notificationSettings";
import { profileRoutes } from "./profile";
import { pushRoutes, requireReplacement } from "./push";
import { regionRoutes } from "./regions";

/** Registers every data endpoint below "/api/mobile". */
export async function registerDataRoutes(app: FastifyInstance): Promise<void> {
  await directoryRoutes(app);
  await regionRoutes(app);
  await myEventsRoutes(app);
  await managedEventRoutes(app);
  await notificationRoutes(app);
  await notificationSettingsRoutes(app);
  await profileRoutes(app);
  await pushRoutes(app);
  await bugReportRoutes(app);
  await navigationSearchRoutes(app);
}

/** Puts all data back to the seed, with event and expiry times relative to now. */
export function resetData(): void {
  resetState(Date.now());
}

export function addNotification(
  accountId: string,
  input: { title: string; body?: string; path?: string; expiresInSeconds?: number },
): void {
  if (!findAccount(accountId)) throw new Error(`Unknown account ${accountId}`);
  addInboxNotification(accountId, input);
}

/** What the service was sent that tests may check: bug reports and push registrations. */
export function received(): { bugReports: unknown[]; pushRegistrations: unknown[] } {
  const state = db();
  return { bugReports: [...state.bugReports], pushRegistrations: [...state.pushRegistrations] };
}

/** While on, the next push token registered is refused with 409 until the app sends a new one. */
export function requirePushTokenReplacement(on: boolean): void {
  requireReplacement(on);
}
