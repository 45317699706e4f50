/*
 * Exercises the attendance button alone against a small backend that remembers the last change, so
 * a test can compare what was asked for with what is then reported. Most tests go through
 * renderButton, which waits for the first load, and toggle, which presses and waits for the change
 * and the read after it. Tests about the time in between hold an answer back with deferred and
 * release it themselves.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { createApi } from "@/api";
import { deferred, installBackend, type BackendCall } from "@/testing/fakeBackend";
import type { FakeAnswer } from "@/testing/fakeFetch";
import { renderWithTheme } from "@/testing/renderWithTheme";
import { settle } from "@/testing/settle";

import { AttendanceButton } from "./AttendanceButton";
import { STILL_ATTENDING } from "./useAttendance";

/**
 * How often the view behind a host element was given the focus. The test renderer's views share one
 * recorded `focus`, whose calls remember the view they were made on.
 */
type Element = ReturnType<typeof screen.getByRole>;

/**
 * Climbs from the element to the first view with a recorded focus. Since all views share that
 * mock, its calls are filtered by the view they were made on; a plain call count would include
 * focus given to other views.
 */
function timesFocused(element: Element): number {
  for (let node: Element | null = element; node; node = node.parent) {
    const view: unknown = node.instance;
    const focus: unknown = (view as { focus?: unknown } | null)?.focus;
    if (jest.isMockFunction(focus)) return focus.mock.contexts.filter((on) => on === view).length;
  }
  // Returning 0 instead would let a check for "not focused yet" pass on an element that has no
  // view to focus.
  throw new Error("No view with a focus behind this element");
}

/** Attendance kept per event; a registration keeps the user attending whatever is asked. */
function attendanceBackend(
  start: boolean,
  {
    registered = false,
    override = (_call: BackendCall): FakeAnswer | Promise<FakeAnswer> | undefined => undefined,
  } = {},
): BackendCall[] {
  // Shared by all calls of one test: a PUT changes it and the next GET reports it.
  let attending = start;
  return installBackend((call) => {
    // An override comes first; when it returns undefined, the call falls through to the default
    // answers.
    const answer = override(call);
    if (answer) return answer;
    if (call.method === "PUT") {
      attending = call.path.endsWith("enabled=true");
      return { status: 204 };
    }
    // With a registration, switching off still reads as attending: the PUT sets false, and false
    // || true gives true.
    return { status: 200, json: attending || registered };
  });
}

async function renderButton(api = createApi("tok")) {
  const view = await renderWithTheme(<AttendanceButton api={api} eventId="e-1" />);
  await settle();
  return view;
}

/**
 * Reads the selected state given to assistive technology, which has to agree with the label.
 */
const selected = (name: string) =>
  (screen.getByRole("button", { name }).props.accessibilityState as { selected?: boolean })
    .selected;

/**
 * `name` is the label before the press; afterwards the button may carry the other one.
 */
async function toggle(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name }));
  });
  await settle();
}

describe("AttendanceButton", () => {
  it.each([
    [true, "Attending"],
    [false, "Mark attending"],
  ])("shows an attending value of %p as %s", async (value, label) => {
    const calls = attendanceBackend(value);
    await renderButton();
    expect(calls.map((call) => call.path)).toEqual(["/events/e-1/attending"]);
    expect(screen.getByRole("button", { name: label })).toBeEnabled();
    expect(selected(label)).toBe(value);
  });

  // Until the answer comes the label is "Mark attending", although the value turns out to be true;
  // being disabled keeps that provisional label from being acted on.
  it("stays disabled until the value arrives", async () => {
    const answer = deferred<FakeAnswer>();
    attendanceBackend(false, { override: () => answer.promise });
    await renderWithTheme(<AttendanceButton api={createApi("tok")} eventId="e-1" />);
    expect(screen.getByRole("button", { name: "Mark attending" })).toBeDisabled();
    await act(async () => answer.resolve({ status: 200, json: true }));
    await settle();
    expect(screen.getByRole("button", { name: "Attending" })).toBeEnabled();
  });

  // The second case is a successful status with an object where a bare boolean is expected; it
  // must count as a failure and not as a truthy value.
  it.each([
    [
      "a failure",
      { status: 404, json: { detail: "This item is unavailable to your account." } },
      "This item is unavailable to your account.",
    ],
    [
      "an answer that is no flag",
      { status: 200, json: { attending: true } },
      "The backend returned an unexpected response.",
    ],
  ])("after %s of the load stays disabled with its message", async (_case, failure, message) => {
    attendanceBackend(false, { override: () => failure });
    await renderButton();
    expect(screen.getByRole("button", { name: "Mark attending" })).toBeDisabled();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // A plain notice: no alert is raised.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each([
    [false, "Mark attending", "PUT /events/e-1/attending?enabled=true", "Attending"],
    [true, "Attending", "PUT /events/e-1/attending?enabled=false", "Mark attending"],
  ])(
    "from %p asks for the opposite and shows what the backend then says",
    async (start, from, put, to) => {
      const calls = attendanceBackend(start);
      await renderButton();
      await toggle(from);
      // The load, the change, then a second read: the label follows that last answer, not the
      // value that was asked for.
      expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual([
        "GET /events/e-1/attending",
        put,
        "GET /events/e-1/attending",
      ]);
      expect(calls[1]?.body).toEqual({});
      expect(screen.getByRole("button", { name: to })).toBeEnabled();
      // The answer agrees with the request here, so there is nothing to explain.
      expect(screen.queryByText(STILL_ATTENDING)).toBeNull();
    },
  );

  it("explains when a registration keeps the user attending", async () => {
    attendanceBackend(true, { registered: true });
    await renderButton();
    await toggle("Attending");
    expect(screen.getByRole("button", { name: "Attending" })).toBeEnabled();
    expect(screen.getByText(STILL_ATTENDING)).toBeOnTheScreen();
  });

  it("keeps the last value and shows the failure of a change", async () => {
    // Only the PUT fails; reads still answer true, so the button keeps "Attending" and stays
    // usable for another try.
    attendanceBackend(true, {
      override: (call) =>
        call.method === "PUT" ? { status: 500, json: { detail: "Try later." } } : undefined,
    });
    await renderButton();
    await toggle("Attending");
    expect(screen.getByRole("button", { name: "Attending" })).toBeEnabled();
    expect(screen.getByText("Try later.")).toBeOnTheScreen();
  });

  it("is busy during a change and refuses a second tap", async () => {
    const put = deferred<FakeAnswer>();
    const calls = attendanceBackend(false, {
      override: (call) => (call.method === "PUT" ? put.promise : undefined),
    });
    await renderButton();
    const button = screen.getByRole("button", { name: "Mark attending" });
    // Both presses happen inside one act, before the button is drawn again as disabled, so the
    // refusal cannot rest on the disabled state alone.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(button).toBeDisabled();
    await act(async () => put.resolve({ status: 204 }));
    await settle();
    // Counts PUTs only, as the reads of the value are recorded in the same list.
    expect(calls.filter((call) => call.method === "PUT")).toHaveLength(1);
  });

  it("gives the focus back to the button once a change is answered", async () => {
    const gate = deferred<void>();
    let attending = false;
    // Unlike attendanceBackend, this one changes the value only after the gate opens, so the
    // button stays in its saving state until the test releases it.
    installBackend(async (call) => {
      if (call.method !== "PUT") return { status: 200, json: attending };
      await gate.promise;
      attending = true;
      return { status: 204 };
    });
    await renderWithTheme(<AttendanceButton api={createApi("tok")} eventId="e-1" />);
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "Mark attending" }));
    });
    const button = screen.getByRole("button", { name: "Mark attending" });
    expect(button).toBeDisabled();
    // Zero before the answer shows that the single focus counted at the end came from the change
    // being answered, not from the press or the first load.
    expect(timesFocused(button)).toBe(0);
    await act(async () => gate.resolve());
    await settle();
    expect(screen.getByRole("button", { name: "Attending" })).toBeEnabled();
    // The element found before the answer is still valid although its label has changed: it is the
    // same view, focused exactly once.
    expect(timesFocused(button)).toBe(1);
  });
});
