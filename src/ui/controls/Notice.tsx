import { memo, useEffect } from "react";
import { Text } from "react-native";

import { usePalette } from "../theme/usePalette";
import { useValidationToast } from "./useValidationToast";

export interface NoticeProps {
  message: string;
  error?: boolean;
  /** For a field to point at the text it is described by. */
  id?: string;
}

export const Notice = memo(function Notice({ message, error = false, id }: NoticeProps) {
  const { styles } = usePalette();
  const show = useValidationToast();

  // Raise on every new error text; on change or removal withdraw it, unless the toast has moved on.
  useEffect(() => {
    if (!error || message === "") return;
    show(message);
    return () => show((current) => (current === message ? "" : current));
  }, [error, message, show]);

  if (message === "") return null;
  if (error)
    return (
      <Text style={styles.error} nativeID={id}>
        {message}
      </Text>
    );
  return (
    <Text style={styles.body} nativeID={id} accessibilityLiveRegion="polite" aria-live="polite">
      {message}
    </Text>
  );
});
