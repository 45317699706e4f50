import { useCallback, useState } from "react";

import { useSessionOps } from "@/accounts";
import { errorMessage } from "@/ui";

/**
 * The notice under the header strip: the session notice, or the failure of a link opened from the
 * header area until the session notice changes again.
 */
export function useHeaderNotice(sessionNotice: string): [string, (error: unknown) => void] {
  const ops = useSessionOps();
  const [failure, setFailure] = useState<{ text: string; over: string } | null>(null);
  const report = useCallback(
    (error: unknown) => setFailure({ text: errorMessage(error), over: ops.getState().notice }),
    [ops],
  );
  const shown = failure !== null && failure.over === sessionNotice ? failure.text : sessionNotice;
  return [shown, report];
}
