import { useState } from "react";

import { useForeground } from "@/platform/useForeground";

import { currentExpiryFormat, type ExpiryFormat } from "./expiryText";

/**
 * The expiry form of the device's zone and locale, checked again on each return to the foreground:
 * the phone may have travelled to another zone meanwhile. A new form redraws the cards.
 */
export function useExpiryFormat(): ExpiryFormat {
  const [format, setFormat] = useState(currentExpiryFormat);
  useForeground(() => setFormat(currentExpiryFormat()));
  return format;
}
