export type RegistrationStep = () => Promise<void>;

export interface RegistrationQueue {
  /** Runs `step` once every step appended before it has finished; its failure is dropped. */
  append: (step: RegistrationStep) => void;
  /** Completes when no step is waiting or running. */
  idle: () => Promise<void>;
}

export function createRegistrationQueue(): RegistrationQueue {
  let tail: Promise<void> = Promise.resolve();
  return {
    append(step) {
      tail = tail.then(step).catch(() => undefined);
    },
    async idle() {
      let seen: Promise<void>;
      do {
        seen = tail;
        await seen;
      } while (seen !== tail);
    },
  };
}

/** The one queue of the whole app: registrations and withdrawals of every account, in order. */
export const registrationQueue = createRegistrationQueue();
