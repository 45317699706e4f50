import { randomUuid } from "@/platform/crypto";
import { secureStore } from "@/platform/secureStore";

export const INSTALLATION_KEY = "rookhaven.push.installation";

/**
 * The identifier of this app installation, made on first use and kept for good: it is the same for
 * every account on the device. A failure of the store goes to the caller.
 */
export async function installation(): Promise<string> {
  const stored = await secureStore.getItem(INSTALLATION_KEY);
  if (stored) return stored;
  const made = randomUuid();
  await secureStore.setItem(INSTALLATION_KEY, made);
  return made;
}
