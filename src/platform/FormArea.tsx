import type { ReactNode } from "react";

/** Groups the fields of one form; Android has no form element, so it adds nothing there. */
export function FormArea({ children }: { children: ReactNode; name: string }) {
  return <>{children}</>;
}
