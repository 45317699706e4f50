import { useCallback, useRef, useState } from "react";

import { UNEXPECTED_RESPONSE, type RequestFunction } from "@/api";
import { showAlert } from "@/platform/alerts";
import { errorMessage } from "@/ui";

export interface TestPush {
  running: boolean;
  send: () => void;
}

function messageOf(answer: unknown): string {
  const message =
    typeof answer === "object" && answer !== null
      ? (answer as Record<string, unknown>).message
      : undefined;
  return typeof message === "string" && message !== "" ? message : UNEXPECTED_RESPONSE;
}

/** "Send test notification": asks the backend for a test push and shows what it said. */
export function useTestPush(api: RequestFunction): TestPush {
  const [running, setRunning] = useState(false);
  const runningNow = useRef(false);

  const send = useCallback(() => {
    if (runningNow.current) return;
    runningNow.current = true;
    setRunning(true);
    void api("/push/test", { method: "POST", body: {} })
      .then(
        (answer) => showAlert("Phone notifications", messageOf(answer)),
        (error: unknown) => showAlert("Phone notifications", errorMessage(error)),
      )
      .finally(() => {
        runningNow.current = false;
        setRunning(false);
      });
  }, [api]);

  return { running, send };
}
