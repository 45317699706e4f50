/*
 * Renders the profile screen over a scripted request function and checks what a user sees and what
 * gets sent. Most tests follow one path: build a backend with a profile answer and a save handler,
 * open the screen, edit through the helpers, save, then read the recorded PUTs. Both views are
 * covered, along with the loading, failing and saving states between them. The last group goes
 * through the signed-in shell instead, where switching views must read the profile again. Tests
 * share the one fixture record, which the backend copies for each load.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { ApiError, UNEXPECTED_RESPONSE, type RequestFunction, type RequestOptions } from "@/api";
import { deferred } from "@/testing/fakeBackend";
import { renderWithTheme } from "@/testing/renderWithTheme";
import { renderSignedIn, shellBackend } from "@/testing/shellHelpers";

import { ProfileScreen } from "./ProfileScreen";

/**
 * Base record that tests spread and override. One federation flag is true and the other false, so
 * a single load shows both tags. The null birth date covers a text the backend has not stored.
 */
const RUTH = {
  patron: true,
  player: {
    firstName: "Ruth",
    lastName: "Adeyemi",
    birthDate: null,
    description: "National tournament director.",
    externalDisplayName: "Ruth Adeyemi",
    phoneNumber: "+1 716 555 0199",
    uscfId: "34567890",
    fideId: "2098765",
    lichessUsername: "radeyemi",
    chessComUsername: "ruth_a",
    playerType: "Competitive",
    hidePublicName: false,
  },
  federationVerification: { uscf: true, fide: false },
  director: { isDirector: true, uscfId: "34567890", affiliateIds: "A1234567, B7654321" },
};

/**
 * Answers a PUT. It may return a value, return a promise to hold the save open, or throw to make
 * the save fail.
 */
type Save = (path: string, options: RequestOptions) => unknown;

/** A request function serving `profile` for GET "/profile" and `save` for the PUTs. */
function backend(profile: unknown = RUTH, save: Save = () => undefined) {
  // Because this is async, a handler that throws synchronously reaches the screen as a rejected
  // promise, like a failed request.
  const api = jest.fn(async (path: string, options?: RequestOptions) => {
    // The load has to pass no options at all; a "/profile" call with an options argument does not
    // match here.
    if (path === "/profile" && options === undefined) {
      if (profile instanceof Error) throw profile;
      // Each load gets its own copy, so nothing the screen does to the answer can leak into RUTH
      // and other tests.
      return structuredClone(profile);
    }
    if (options?.method === "PUT") return save(path, options);
    // An unexpected path or method rejects, so a wrong request surfaces as a failure instead of
    // passing unnoticed.
    throw new Error(`no route for ${path}`);
  });
  return api;
}

type FakeApi = ReturnType<typeof backend>;

/**
 * The PUTs in call order, reduced to path and body so that tests can compare them whole.
 */
function sent(api: FakeApi): { path: string; body: unknown }[] {
  return api.mock.calls
    .filter(([, options]) => options?.method === "PUT")
    .map(([path, options]) => ({ path, body: options?.body }));
}

/**
 * Counts by exact path. Saves go to "/profile/player" or "/profile/director" and so do not add to
 * the number.
 */
const loads = (api: FakeApi) => api.mock.calls.filter(([path]) => path === "/profile").length;

/**
 * Waits for the save button, which is absent while loading and after a failed load. Once this
 * resolves, tests can query the form synchronously.
 */
async function open(api: RequestFunction, directorMode = false) {
  await renderWithTheme(<ProfileScreen api={api} directorMode={directorMode} />);
  await screen.findByRole("button", { name: "Save profile" });
}

const input = (label: string) => screen.getByLabelText(label);
/**
 * The verification tag is read from the input's accessibility hint; undefined means the field
 * carries no tag.
 */
const tagOf = (label: string): unknown => input(label).props.accessibilityHint;
/**
 * Replaces the field's whole text, as a change event does; it does not append.
 */
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
/**
 * Finds the button by its idle label, so it throws if called during a save, when the label reads
 * "Saving…".
 */
const save = () => fireEvent.press(screen.getByRole("button", { name: "Save profile" }));

describe("ProfileScreen, player view", () => {
  it("shows the loaded profile with the patron label and verification tags", async () => {
    await open(backend());
    expect(screen.getByRole("header", { name: "Player info" })).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "Contact and memberships" })).toBeOnTheScreen();
    expect(screen.getByText("Patron")).toBeOnTheScreen();
    expect(input("First name").props.value).toBe("Ruth");
    // The stored null is shown as an empty text, never as the word "null".
    expect(input("Birth date (YYYY-MM-DD, optional)").props.value).toBe("");
    expect(tagOf("US Chess member ID")).toBe("Verified");
    expect(tagOf("FIDE ID")).toBe("Unverified");
    expect(tagOf("First name")).toBeUndefined();
    expect(screen.getByRole("button", { name: "Competitive" })).toBeSelected();
    expect(
      screen.getByRole("switch", { name: "Hide my name from public event listings" }),
    ).not.toBeChecked();
  });

  it("shows a profile without a player record as empty and unspecified", async () => {
    // The patron flag counts only when it is exactly true, so "yes" shows no label. A missing
    // player record is valid here and gives empty fields, unlike a malformed one.
    await open(backend({ patron: "yes", director: RUTH.director }));
    expect(screen.queryByText("Patron")).toBeNull();
    for (const label of ["First name", "Private player description", "US Chess member ID"]) {
      expect(input(label).props.value).toBe("");
    }
    expect(tagOf("US Chess member ID")).toBeUndefined();
    expect(screen.getByRole("button", { name: "Unspecified" })).toBeSelected();
    expect(screen.getByRole("button", { name: "Casual" })).not.toBeSelected();
    expect(
      screen.getByRole("switch", { name: "Hide my name from public event listings" }),
    ).not.toBeChecked();
  });

  it("follows every keystroke with the verification tag", async () => {
    await open(backend());
    type("US Chess member ID", "34567891");
    expect(tagOf("US Chess member ID")).toBe("Unverified");
    // The comparison ignores surrounding spaces: " 34567890 " trims to the verified "34567890".
    // Two spaces trim to nothing, which removes the tag rather than showing "Unverified".
    type("US Chess member ID", " 34567890 ");
    expect(tagOf("US Chess member ID")).toBe("Verified");
    type("US Chess member ID", "  ");
    expect(tagOf("US Chess member ID")).toBeUndefined();
    expect(screen.queryByText("Verified")).toBeNull();
  });

  it("sends the trimmed fields, the type and the switch, and says it saved", async () => {
    // Without a player record every text starts absent, so the body below shows the defaults: null
    // for blank texts, but an empty string for the description.
    const api = backend({ director: RUTH.director });
    await open(api);
    type("First name", "  Ana  ");
    fireEvent.press(screen.getByRole("button", { name: "Casual" }));
    fireEvent(
      screen.getByRole("switch", { name: "Hide my name from public event listings" }),
      "valueChange",
      true,
    );
    save();
    expect(await screen.findByText("Profile saved.")).toBeOnTheScreen();
    expect(sent(api)).toEqual([
      {
        path: "/profile/player",
        body: {
          firstName: "Ana",
          lastName: null,
          birthDate: null,
          description: "",
          externalDisplayName: null,
          phoneNumber: null,
          uscfId: null,
          fideId: null,
          lichessUsername: null,
          chessComUsername: null,
          playerType: "Casual",
          clearBirthDate: true,
          hidePublicName: true,
        },
      },
    ]);
    // The fields keep what was typed; the body alone was trimmed.
    expect(input("First name").props.value).toBe("  Ana  ");
    expect(screen.getByRole("button", { name: "Casual" })).toBeSelected();
    // The saved message describes the form as it was sent, so the next edit has to remove it.
    type("Last name", "L");
    expect(screen.queryByText("Profile saved.")).toBeNull();
  });

  it("does not send fields of the loaded record beyond the profile's own", async () => {
    // The body is built from the known keys, so the extra rating is dropped. The director record
    // behaves the other way and returns its extra fields.
    const api = backend({ ...RUTH, player: { ...RUTH.player, rating: 2100 } });
    await open(api);
    save();
    await screen.findByText("Profile saved.");
    expect(sent(api)[0]?.body).not.toHaveProperty("rating");
  });

  // Saving 34567890 keeps the verification, so the tag stays "Verified". Saving 34567891 drops it,
  // and typing 34567890 afterwards then has no verified ID to match, so it stays "Unverified".
  it.each([
    ["unchanged", "34567890", "Verified"],
    ["changed", "34567891", "Unverified"],
  ])(
    "after saving an %s verified ID (%s) it shows %s until the next load",
    async (_case, id, tag) => {
      const api = backend();
      await open(api);
      type("US Chess member ID", id);
      save();
      await screen.findByText("Profile saved.");
      expect(tagOf("US Chess member ID")).toBe(tag);
      // Typing the old ID back does not restore a verification the save gave up.
      type("US Chess member ID", "34567890");
      expect(tagOf("US Chess member ID")).toBe(tag);
      // One load proves that the tag after the save was worked out on the client, not read back
      // from the backend.
      expect(loads(api)).toBe(1);
    },
  );

  it("locks the form while saving", async () => {
    // Holds the PUT open so the form can be inspected while the save is in progress.
    const answer = deferred<undefined>();
    const api = backend(RUTH, () => answer.promise);
    await open(api);
    save();
    expect(screen.getByRole("button", { name: "Saving…" })).toBeDisabled();
    expect(input("First name").props.editable).toBe(false);
    expect(screen.getByRole("button", { name: "Casual" })).toBeDisabled();
    expect(
      screen.getByRole("switch", { name: "Hide my name from public event listings" }),
    ).toBeDisabled();
    // A second press during the save must send nothing; the count of one PUT at the end checks it.
    fireEvent.press(screen.getByRole("button", { name: "Saving…" }));
    await act(async () => answer.resolve(undefined));
    expect(screen.getByRole("button", { name: "Save profile" })).toBeEnabled();
    expect(input("First name").props.editable).toBe(true);
    expect(sent(api)).toHaveLength(1);
  });

  // The two failures differ in kind: an ApiError whose message holds two lines, and a plain Error.
  // Both must appear with their full message.
  it.each([
    [
      "the backend's validation messages",
      new ApiError({
        message: "Enter the birth date as YYYY-MM-DD.\nA FIDE ID has digits only.",
        status: 400,
      }),
    ],
    [
      "a connection failure",
      new Error("Could not reach Rookhaven. Check your connection and try again."),
    ],
  ])("keeps the typed text after %s, with the message", async (_case, failure) => {
    // The typed values below are invalid on purpose. The screen sends them anyway and leaves
    // judging them to the backend, so they must survive the refusal for the user to correct.
    const api = backend(RUTH, () => {
      throw failure;
    });
    await open(api);
    type("Birth date (YYYY-MM-DD, optional)", "1990-13-45");
    type("FIDE ID", "20x");
    save();
    expect(await screen.findAllByText(failure.message)).not.toHaveLength(0);
    expect(input("Birth date (YYYY-MM-DD, optional)").props.value).toBe("1990-13-45");
    expect(input("FIDE ID").props.value).toBe("20x");
    expect(screen.queryByText("Profile saved.")).toBeNull();
    expect(screen.getByRole("button", { name: "Save profile" })).toBeEnabled();
  });

  it("clears the error when a later save succeeds", async () => {
    // Flipped between the two saves, so one mounted screen sees a failure followed by a success.
    let fail = true;
    const api = backend(RUTH, () => {
      if (fail) throw new ApiError({ message: "A US Chess member ID has 8 digits.", status: 400 });
      return undefined;
    });
    await open(api);
    save();
    await screen.findAllByText("A US Chess member ID has 8 digits.");
    fail = false;
    save();
    await screen.findByText("Profile saved.");
    expect(screen.queryByText("A US Chess member ID has 8 digits.")).toBeNull();
  });
});

describe("ProfileScreen loading", () => {
  it("shows progress, then Retry with the message when the load fails, and loads again", async () => {
    const offline = "Could not reach Rookhaven. Check your connection and try again.";
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // Answers by call order: the first load takes the first promise and the retry takes the
    // second. Deferring both lets the test look at the progress state before each answer.
    const api = jest
      .fn<Promise<unknown>, []>()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    await renderWithTheme(<ProfileScreen api={api} directorMode={false} />);
    expect(screen.getByRole("progressbar", { name: "Loading profile" })).toBeOnTheScreen();
    // Resolving with a rejected promise makes the deferred one adopt that rejection, so this is
    // how the load fails.
    await act(async () => first.resolve(Promise.reject(new Error(offline))));
    expect(screen.getAllByText(offline)).not.toHaveLength(0);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("button", { name: "Save profile" })).toBeNull();

    // Retrying must return to the plain loading state: the old message and the Retry button go
    // away before the second answer arrives.
    fireEvent.press(screen.getByRole("button", { name: "Retry" }));
    expect(screen.getByRole("progressbar", { name: "Loading profile" })).toBeOnTheScreen();
    expect(screen.queryByText(offline)).toBeNull();
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    await act(async () => second.resolve(structuredClone(RUTH)));
    expect(screen.getByRole("button", { name: "Save profile" })).toBeOnTheScreen();
    expect(input("First name").props.value).toBe("Ruth");
    expect(api).toHaveBeenCalledTimes(2);
  });

  // The last column is the view. A missing director record fails only in the event-manager view;
  // the first two answers are malformed for the player view as well.
  it.each([
    ["a list", [RUTH], false],
    ["a player that is a text", { ...RUTH, player: "Ruth" }, false],
    ["no director record", { player: RUTH.player }, true],
  ])("fails with the unexpected-response message for %s", async (_case, answer, directorMode) => {
    await renderWithTheme(<ProfileScreen api={backend(answer)} directorMode={directorMode} />);
    await screen.findByRole("button", { name: "Retry" });
    expect(screen.getAllByText(UNEXPECTED_RESPONSE)).not.toHaveLength(0);
  });
});

describe("ProfileScreen, event-manager view", () => {
  // Looks the switch up on each call, so assertions after an edit read the current render and not
  // an old element.
  const switchOf = () => screen.getByRole("switch", { name: "I am a tournament director" });

  it("shows the director's credentials", async () => {
    await open(backend(), true);
    expect(screen.getByRole("header", { name: "Event manager" })).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "Director credentials" })).toBeOnTheScreen();
    expect(
      screen.getByText("Add your tournament director information if you manage chess events."),
    ).toBeOnTheScreen();
    expect(switchOf()).toBeChecked();
    expect(input("Director US Chess member ID").props.value).toBe("34567890");
    expect(input("US Chess affiliate IDs").props.value).toBe("A1234567, B7654321");
    expect(screen.queryByLabelText("First name")).toBeNull();
  });

  it("sends the record as typed, untrimmed, with the fields it was loaded with", async () => {
    // The extra region field must come back in the PUT although the screen does not show it. The
    // spaces around " A1234567 " are kept too, whereas the player body is trimmed.
    const api = backend({ ...RUTH, director: { ...RUTH.director, region: "ny-west" } });
    await open(api, true);
    type("US Chess affiliate IDs", " A1234567 ");
    save();
    await screen.findByText("Profile saved.");
    expect(sent(api)).toEqual([
      {
        path: "/profile/director",
        body: {
          isDirector: true,
          uscfId: "34567890",
          affiliateIds: " A1234567 ",
          region: "ny-west",
        },
      },
    ]);
  });

  // The inputs appear only once the switch is on. They show null as an empty text, but the record
  // keeps null until something is typed, and null is what gets sent.
  it("sends null for identifiers a new director never typed", async () => {
    const api = backend({ director: { isDirector: false, uscfId: null, affiliateIds: null } });
    await open(api, true);
    expect(screen.queryByLabelText("Director US Chess member ID")).toBeNull();
    fireEvent(switchOf(), "valueChange", true);
    expect(input("Director US Chess member ID").props.value).toBe("");
    save();
    await screen.findByText("Profile saved.");
    expect(sent(api)[0]?.body).toEqual({ isDirector: true, uscfId: null, affiliateIds: null });
  });

  it("turning the switch off and saving clears both identifiers", async () => {
    // Turning the switch off sends the empty director record in place of the edited one, so region
    // is dropped along with the identifiers. After the save, the form holds that empty record as
    // well, which is why switching on again shows blank inputs.
    const api = backend({ ...RUTH, director: { ...RUTH.director, region: "ny-west" } });
    await open(api, true);
    fireEvent(switchOf(), "valueChange", false);
    save();
    await screen.findByText("Profile saved.");
    expect(sent(api)[0]?.body).toEqual({ isDirector: false, uscfId: null, affiliateIds: null });
    fireEvent(switchOf(), "valueChange", true);
    expect(input("Director US Chess member ID").props.value).toBe("");
    expect(input("US Chess affiliate IDs").props.value).toBe("");
  });

  // The identifiers are cleared only by a successful save. After the 403 the switch stays off, as
  // the user left it, and turning it on again brings back 34567890.
  it("keeps the identifiers when turning the switch off fails to save", async () => {
    const api = backend(RUTH, () => {
      throw new ApiError({ message: "You do not have permission for this action.", status: 403 });
    });
    await open(api, true);
    fireEvent(switchOf(), "valueChange", false);
    save();
    await screen.findAllByText("You do not have permission for this action.");
    expect(switchOf()).not.toBeChecked();
    fireEvent(switchOf(), "valueChange", true);
    expect(input("Director US Chess member ID").props.value).toBe("34567890");
  });

  it("disables the switch while saving", async () => {
    // Held open as in the player view, to show that the director's controls lock during a save
    // too.
    const answer = deferred<undefined>();
    await open(
      backend(RUTH, () => answer.promise),
      true,
    );
    save();
    expect(switchOf()).toBeDisabled();
    expect(input("US Chess affiliate IDs").props.editable).toBe(false);
    await act(async () => answer.resolve(undefined));
    await waitFor(() => expect(switchOf()).toBeEnabled());
  });
});

describe("ProfileScreen in the shell", () => {
  it("reloads the profile for each view and drops unsaved edits", async () => {
    const calls = shellBackend((call) =>
      call.path === "/profile" ? { status: 200, json: RUTH } : undefined,
    );
    // Expected to reach three: Player, Event manager, then Player again. Returning to a view reads
    // the profile anew, which is why "Unsaved" gives way to "Ruth".
    const profileLoads = () => calls.filter((call) => call.path === "/profile").length;
    await renderSignedIn();
    fireEvent.press(screen.getByRole("tab", { name: "Account" }));
    fireEvent.press(await screen.findByRole("button", { name: "Player" }));
    await screen.findByRole("button", { name: "Save profile" });
    type("First name", "Unsaved");

    fireEvent.press(screen.getByRole("button", { name: "Event manager" }));
    expect(await screen.findByRole("switch", { name: "I am a tournament director" })).toBeChecked();
    fireEvent.press(screen.getByRole("button", { name: "Player" }));
    await screen.findByRole("button", { name: "Save profile" });
    expect(input("First name").props.value).toBe("Ruth");
    expect(profileLoads()).toBe(3);
    // Each profile request must carry the signed-in session's token; calls to other paths pass
    // this check untested.
    expect(calls.every((call) => call.path !== "/profile" || call.token === "tok-a")).toBe(true);
  });
});
