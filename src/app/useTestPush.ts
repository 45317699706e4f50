/*
 * Sends a test push and reports the outcome in an alert. The backend's answer is parsed into the
 * message to show; a failed request, or an answer the parser throws on, leads to the error alert
 * instead.
 */
import { useMutation } from "@tanstack/react-query";

import type { RequestFunction } from "@/api";
import { TEST_PUSH_KEY, TEST_PUSH_PATH, parseTestPush } from "@/notifications/testPushAnswer";
import { showAlert } from "@/platform/alerts";
import { useOneAtATime } from "@/query";
import { errorMessage } from "@/ui";

export interface TestPush {
  running: boolean;
  send: () => void;
}

/** "Send test notification": asks the backend for a test push and shows what it said. */
export function useTestPush(api: RequestFunction): TestPush {
  const { run, busy } = useOneAtATime(
    useMutation({
      mutationKey: TEST_PUSH_KEY,
      mutationFn: async () =>
        parseTestPush(await api(TEST_PUSH_PATH, { method: "POST", body: {} })),
      onSuccess: (message) => showAlert("Phone notifications", message),
      onError: (failure) => showAlert("Phone notifications", errorMessage(failure)),
    }),
  );
  // The caller gets nothing to await, because the mutation's callbacks report both outcomes.
  const send = () => void run();
  return { running: busy, send };
}
