import { useContext } from "react";

import { PROVIDER_REQUIRED, ToastTextContext } from "../theme/ThemeContext";

/** The text the validation toast shows; "" while it is hidden. */
export function useToastText(): string {
  const text = useContext(ToastTextContext);
  if (text === null) throw new Error(PROVIDER_REQUIRED);
  return text;
}
