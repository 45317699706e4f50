import { render, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { createQueryClient } from "@/query";
import { ThemeProvider, useTheme, type ThemeRecord } from "@/ui";

import { withQueryClient } from "./queryClient";

export interface ThemedRender extends ReturnType<typeof render> {
  /** The theme record as the provider last published it. */
  theme: () => ThemeRecord;
}

/**
 * Renders `ui` inside a ThemeProvider and a fresh query client (one for the whole render, kept by
 * `rerender`), and waits until the stored appearance has been read.
 */
export async function renderWithTheme(ui: ReactElement): Promise<ThemedRender> {
  const client = createQueryClient();
  const latest: { current: ThemeRecord | null } = { current: null };
  function ThemeProbe() {
    latest.current = useTheme();
    return null;
  }
  const wrap = (inner: ReactElement) =>
    withQueryClient(
      <ThemeProvider>
        <ThemeProbe />
        {inner}
      </ThemeProvider>,
      client,
    );
  const result = render(wrap(ui));
  await waitFor(() => expect(latest.current?.ready).toBe(true));
  const theme = () => {
    if (!latest.current) throw new Error("The theme has not been published.");
    return latest.current;
  };
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)), theme };
}
