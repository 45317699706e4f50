import type { HostInstance } from "react-native";

/** Android keeps a disabled control's accessibility focus; there is nothing to do. */
export const DISABLES_NATIVELY = true;

export function markDisabled(_node: HostInstance | null, _disabled: boolean): void {}
