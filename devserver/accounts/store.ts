import { type Account } from "../auth";

// Placeholder store; replaced by the seeded one.
const accounts = new Map<string, Account>();
const tokens = new Map<string, string>();

export const accountStore = {
  find(id: string): Account | undefined {
    return accounts.get(id);
  },
  accountForToken(token: string): Account | undefined {
    const id = tokens.get(token);
    return id === undefined ? undefined : accounts.get(id);
  },
};
