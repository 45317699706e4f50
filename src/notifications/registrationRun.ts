import { ApiError, createApi, type RequestFunction } from "@/api";
import { isPhysicalDevice } from "@/platform/device";
import {
  loadMessagingLibrary,
  type MessagingClient,
  type PushMessage,
} from "@/platform/pushMessaging";

import { showForegroundAlert } from "./foregroundAlert";
import { installation } from "./installation";
import { permitted } from "./phonePermission";
import { registrationQueue, type RegistrationQueue } from "./registrationQueue";
import { isSummaryPath, openSummaryPage } from "./summaryPath";

/** The registration of this phone for one access token and one consent choice. */
export interface RegistrationRun {
  /** Appends a pass: register, and send the push token when it changed. */
  refresh: () => void;
  /** Stops the run's work and appends the withdrawal of its registration. */
  end: () => void;
}

const NOTHING_SENT = Symbol("nothing sent");

class PhoneRegistrationRun implements RegistrationRun {
  private alive = true;
  private installationId: string | undefined;
  private client: MessagingClient | undefined;
  private subscriptions: (() => void)[] | undefined;
  private lastSent: string | null | typeof NOTHING_SENT = NOTHING_SENT;

  constructor(
    private readonly api: RequestFunction,
    private readonly enabled: boolean,
    private readonly queue: RegistrationQueue,
  ) {}

  refresh = (): void => {
    this.queue.append(() => this.pass());
  };

  end = (): void => {
    if (!this.alive) return;
    this.alive = false;
    this.subscriptions?.forEach((stop) => stop());
    this.queue.append(() => this.forget());
  };

  private async pass(): Promise<void> {
    if (!this.alive) return;
    const id = await installation();
    this.installationId = id;
    if (!this.alive) return;

    const client = await this.reachClient();
    if (client && this.alive && !this.subscriptions) this.subscribe(client);

    if (this.lastSent === NOTHING_SENT) {
      if (!this.alive) return;
      await this.register(id, null);
      this.lastSent = null;
    }

    if (!this.alive) return;
    const next = await this.tokenToSend(client);
    if (!this.alive || next === this.lastSent) return;
    try {
      await this.register(id, next);
      this.lastSent = next;
    } catch (failure) {
      // The backend refuses a token it wants replaced; a fresh one is tried once.
      const replace = failure instanceof ApiError && failure.status === 409;
      if (!replace || next === null || !client || !this.alive) return;
      await client.deleteToken();
      const fresh = await client.getToken();
      if (!this.alive) return;
      await this.register(id, fresh);
      this.lastSent = fresh;
    }
  }

  private async forget(): Promise<void> {
    if (this.installationId === undefined) return;
    await this.api("/push/device/forget", {
      method: "POST",
      body: { installation: this.installationId },
      emptySuccess: true,
    });
  }

  private async register(id: string, token: string | null): Promise<void> {
    await this.api("/push/device", {
      method: "PUT",
      body: { installation: id, token },
      emptySuccess: true,
    });
  }

  /** The client when it can be reached; a pass without it registers without a token. */
  private async reachClient(): Promise<MessagingClient | undefined> {
    if (!this.client) {
      try {
        this.client = (await loadMessagingLibrary()).client();
      } catch {
        return undefined;
      }
    }
    return this.client;
  }

  private async tokenToSend(client: MessagingClient | undefined): Promise<string | null> {
    if (!this.enabled || !client || !(await permitted(() => client, false))) return null;
    return client.getToken();
  }

  private subscribe(client: MessagingClient): void {
    const made: (() => void)[] = [];
    // Marked before subscribing, so a client that throws is not subscribed to twice.
    this.subscriptions = made;
    made.push(client.onTokenRefresh(() => this.refresh()));
    made.push(client.onNotificationOpenedApp((message) => this.openSummary(message.path)));
    client.getInitialNotification().then(
      (message) => {
        if (message) this.openSummary(message.path);
      },
      () => undefined,
    );
    made.push(client.onMessage((message) => this.alertInForeground(message)));
  }

  private openSummary = (path: unknown): void => {
    if (this.alive && isSummaryPath(path)) void openSummaryPage(path);
  };

  private alertInForeground(message: PushMessage): void {
    if (this.alive) showForegroundAlert(message, this.openSummary);
  }
}

/**
 * Starts the registration for a token and a consent choice, with its first pass queued. There is no
 * run without a token, nor on anything but a physical phone.
 */
export function startRegistrationRun(
  token: string | null,
  enabled: boolean,
  queue: RegistrationQueue = registrationQueue,
): RegistrationRun | null {
  if (!token || !isPhysicalDevice()) return null;
  // Made from the token alone: a 401 or a ban answer here must not sign anyone out.
  const run = new PhoneRegistrationRun(createApi(token), enabled, queue);
  run.refresh();
  return run;
}
