/** What the shell reads from the inbox and the push consent. */
export type { InboxRecord as ShellInbox } from "@/notifications/models";
export type { ConsentRecord as ShellConsent } from "@/notifications/models";
