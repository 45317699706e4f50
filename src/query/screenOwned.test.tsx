/*
 * Draws a small screen through a real query client and checks when a screen-owned read is dropped,
 * reloaded or kept. Each request stays open until the test resolves it, so a screen can close
 * before or after its answer arrives. The first test leaves a gap with no screen showing the read;
 * the second swaps screens without one.
 */
import { QueryClientProvider, useQuery } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { deferred } from "@/testing/fakeBackend";

import { createQueryClient } from "./createQueryClient";
import { screenOwned } from "./screenOwned";

const KEY = ["regions"] as const;

/** A read whose answers the test gives, one per request, in order. */
function heldRead() {
  const answers: ReturnType<typeof deferred<string>>[] = [];
  // Each request adds one entry, so the length of `answers` counts the requests sent and
  // `answers[1]` belongs to the second.
  const read = () => {
    const answer = deferred<string>();
    answers.push(answer);
    return answer.promise;
  };
  return { answers, options: () => screenOwned({ queryKey: KEY, queryFn: read }) };
}

function Screen({
  name,
  options,
}: {
  name: string;
  options: ReturnType<typeof heldRead>["options"];
}) {
  const { data } = useQuery(options());
  return <Text>{`${name}: ${data ?? "loading"}`}</Text>;
}

describe("screenOwned", () => {
  it("drops a read still under way when its screen closes, and a reopened screen waits for its own", async () => {
    const client = createQueryClient();
    const { answers, options } = heldRead();
    const shown = (visible: boolean) => (
      <QueryClientProvider client={client}>
        {visible ? <Screen name="Regions" options={options} /> : null}
      </QueryClientProvider>
    );
    const view = render(shown(true));
    view.rerender(shown(false));
    // The answer comes after the only screen has closed. It must not fill the cache, or the
    // reopened screen would start with "old list".
    await act(async () => answers[0]?.resolve("old list"));
    expect(client.getQueryData(KEY)).toBeUndefined();

    view.rerender(shown(true));
    expect(screen.getByText("Regions: loading")).toBeOnTheScreen();
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]?.resolve("new list"));
    expect(screen.getByText("Regions: new list")).toBeOnTheScreen();

    view.rerender(shown(false));
    // With a `gcTime` of 0 the library still removes the entry from a timer, so the check has to
    // let one timer turn pass first.
    await act(async () => new Promise((done) => setTimeout(done, 0)));
    expect(client.getQueryData(KEY)).toBeUndefined();
  });

  it("stays for a screen that opens as another showing it closes", async () => {
    const client = createQueryClient();
    const { answers, options } = heldRead();
    const view = render(
      <QueryClientProvider client={client}>
        <Screen key="discover" name="Discover" options={options} />
      </QueryClientProvider>,
    );
    await act(async () => answers[0]?.resolve("list"));
    // The differing `key` makes React unmount one screen and mount the other in a single commit;
    // with equal keys it would only update the props and the read would never change hands.
    view.rerender(
      <QueryClientProvider client={client}>
        <Screen key="account" name="Account" options={options} />
      </QueryClientProvider>,
    );
    // Drawn with the answer at once, and still after the cache's clean-up has had its turn.
    expect(screen.getByText("Account: list")).toBeOnTheScreen();
    await act(async () => new Promise((done) => setTimeout(done, 0)));
    expect(screen.getByText("Account: list")).toBeOnTheScreen();
  });
});
