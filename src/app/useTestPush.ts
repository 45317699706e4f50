import { useMutation, useQueryClient } from "@tanstack/react-query";

import type { RequestFunction } from "@/api";
import { parseTestPush } from "@/notifications/testPushAnswer";
import { showAlert } from "@/platform/alerts";
import { errorMessage } from "@/ui";

export interface TestPush {
  running: boolean;
  send: () => void;
}

const TEST_PUSH_KEY = ["notifications", "testPush"] as const;

/** "Send test notification": asks the backend for a test push and shows what it said. */
export function useTestPush(api: RequestFunction): TestPush {
  const client = useQueryClient();
  const { mutate, isPending } = useMutation({
    mutationKey: TEST_PUSH_KEY,
    mutationFn: async () => parseTestPush(await api("/push/test", { method: "POST", body: {} })),
    onSuccess: (message) => showAlert("Phone notifications", message),
    onError: (failure) => showAlert("Phone notifications", errorMessage(failure)),
  });
  const send = () => {
    // Checked in the cache, so a second press before the redraw is refused too.
    if (client.isMutating({ mutationKey: TEST_PUSH_KEY }) === 0) mutate();
  };
  return { running: isPending, send };
}
