import { queryOptions } from "@tanstack/react-query";

import { UnexpectedAnswer, type RequestFunction } from "@/api";
import { parseCredentials, type Credentials } from "@/accounts";
import { screenOwned } from "@/query";

/** The sign-in details as the settings show them, which always begin with the email. */
export type SignInCredentials = Credentials & { email: string };

export const CREDENTIALS_KEY = ["profile", "credentials"] as const;

/** Read with GET; a password is added with POST. */
export const CREDENTIALS_PATH = "/credentials";

/** The sign-in details of the account, as the Account tab shows them. */
export function credentialsQuery(api: RequestFunction) {
  return queryOptions(
    screenOwned({
      queryKey: CREDENTIALS_KEY,
      queryFn: async (): Promise<SignInCredentials> => {
        const credentials = parseCredentials(await api(CREDENTIALS_PATH));
        const { email } = credentials;
        if (email === null) throw new UnexpectedAnswer();
        return { ...credentials, email };
      },
    }),
  );
}
