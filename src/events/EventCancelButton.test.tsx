/*
 * Opens the cancel dialog from its button and checks the reason field, the request sent and how
 * the dialog ends. A success closes it and calls `onCancelled` once; a failure keeps it open with
 * the reason and a message.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { createApi } from "@/api";
import { deferred, installBackend, type BackendCall } from "@/testing/fakeBackend";
import type { FakeAnswer } from "@/testing/fakeFetch";
import { renderWithTheme } from "@/testing/renderWithTheme";
import { pressAndSettle, settle } from "@/testing/settle";

import { EventCancelButton } from "./EventCancelButton";

/**
 * Takes a function so that each call gets its answer when it is made; the default is an empty
 * success.
 */
function backend(answer: () => FakeAnswer | Promise<FakeAnswer> = () => ({ status: 204 })) {
  return installBackend(() => answer());
}

const reasonField = () => screen.getByLabelText("Cancellation reason");
const typeReason = (text: string) => act(async () => fireEvent.changeText(reasonField(), text));
/** The dialog's button; the one that opens it comes first. */
const send = () => screen.getAllByRole("button", { name: /^Cancel(ling…| event)$/ }).at(-1)!;
/**
 * Leaves out copies of the text that carry the alert role, so a length of 1 means one plain
 * notice.
 */
const notice = (text: string) =>
  screen.queryAllByText(text).filter((shown) => shown.props.accessibilityRole !== "alert");
const sent = (calls: BackendCall[]) => calls.map((call) => [call.method, call.path, call.body]);

/**
 * Returns with the dialog already open, since every test here starts from it.
 */
async function renderButton(url = "/events/club/ev-1/cancel") {
  const onCancelled = jest.fn();
  await renderWithTheme(
    <EventCancelButton
      api={createApi("tok")}
      url={url}
      title="Club Night"
      onCancelled={onCancelled}
    />,
  );
  await pressAndSettle(screen.getByRole("button", { name: "Cancel event" }));
  return { onCancelled };
}

describe("EventCancelButton", () => {
  it("opens its dialog with the reason field focused and sending disabled", async () => {
    backend();
    await renderButton();
    expect(screen.getByRole("header", { name: "Cancel Club Night?" })).toBeOnTheScreen();
    expect(reasonField().props.autoFocus).toBe(true);
    expect(send()).toBeDisabled();
    // Blanks alone count as no reason, because the text is trimmed before it is judged or sent.
    await typeReason("   ");
    expect(send()).toBeDisabled();
  });

  // The second row expects a url with capitals to reach the backend in lower case.
  it.each([
    ["/events/club/ev-1/cancel", "/events/club/ev-1/cancel"],
    ["/Events/club/ev-1/Cancel", "/events/club/ev-1/cancel"],
  ])("sends the trimmed reason for %s to %s and closes", async (url, path) => {
    const calls = backend();
    const { onCancelled } = await renderButton(url);
    await typeReason("  Hall closed \n");
    await pressAndSettle(send());
    // The whole list is compared, so a second request would fail this too.
    expect(sent(calls)).toEqual([["POST", path, { reason: "Hall closed" }]]);
    expect(onCancelled).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText("Cancellation reason")).toBeNull();
  });

  it("is busy while cancelling and keeps the dialog with its message on failure", async () => {
    // Holds the POST open so that the dialog can be checked while it waits.
    const held = deferred<FakeAnswer>();
    const calls = backend(() => held.promise);
    const { onCancelled } = await renderButton();
    await typeReason("Hall closed");
    await pressAndSettle(send());
    expect(send()).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cancelling…" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Keep event" })).toBeDisabled();
    // The reason can't be edited while it is being sent.
    expect(reasonField().props.editable).toBe(false);
    await act(async () => held.resolve({ status: 409, json: { detail: "Already canceled." } }));
    await settle();
    expect(calls).toHaveLength(1);
    expect(notice("Already canceled.")).toHaveLength(1);
    // The typed reason survives the failure, so the user can send again without retyping it.
    expect(reasonField().props.value).toBe("Hall closed");
    expect(send()).toBeEnabled();
    expect(onCancelled).not.toHaveBeenCalled();
  });

  it("starts afresh each time it opens, and Keep event closes without a call", async () => {
    // The first attempt fails on purpose, leaving both a reason and a message that reopening must
    // not show.
    const calls = backend(() => ({ status: 500, json: { detail: "Paused." } }));
    await renderButton();
    await typeReason("Hall closed");
    await pressAndSettle(send());
    expect(notice("Paused.")).toHaveLength(1);
    await pressAndSettle(screen.getByRole("button", { name: "Keep event" }));
    expect(screen.queryByLabelText("Cancellation reason")).toBeNull();
    await pressAndSettle(screen.getByRole("button", { name: "Cancel event" }));
    expect(reasonField().props.value).toBe("");
    expect(notice("Paused.")).toHaveLength(0);
    // Still the one failed POST: neither closing nor reopening the dialog sends anything.
    expect(calls).toHaveLength(1);
  });
});
