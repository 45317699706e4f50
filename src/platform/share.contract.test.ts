/*
 * Runs `shareLink` through React Native's own Share code, with a mock in place of the native
 * module, to check both what reaches that module and how its answers and failures are read.
 */
import { shareAction, shareLink } from "./share";

interface NativeShare {
  share: jest.Mock;
}

// The native side of React Native's Share; its own JavaScript (the Android branch) runs above it.
jest.mock("react-native/Libraries/Share/NativeShareModule", () => ({
  __esModule: true,
  default: { share: jest.fn() },
}));
/**
 * The same object that Share calls, so an answer set on `native.share` comes back through
 * `shareLink`.
 */
const native = jest.requireMock<{ default: NativeShare }>(
  "react-native/Libraries/Share/NativeShareModule",
).default;

const CLUB = { title: "Riverside Chess Club", url: "https://rookhaven.test/profiles/club/12" };

// Clears the recorded calls but keeps the answers set, so each test that shares sets its own.
beforeEach(() => jest.clearAllMocks());

describe("the share facility over React Native's Share", () => {
  it("offers the share sheet", () => {
    expect(shareAction()).toBe("share");
  });

  it("hands the name and the address in one message, the name as subject and sheet title", async () => {
    native.share.mockResolvedValue({ action: "sharedAction" });
    await expect(shareLink(CLUB)).resolves.toBe("shared");
    expect(native.share).toHaveBeenCalledWith(
      {
        title: "Riverside Chess Club",
        message: "Riverside Chess Club\nhttps://rookhaven.test/profiles/club/12",
      },
      "Riverside Chess Club",
    );
  });

  it("reads a closed sheet as no failure", async () => {
    native.share.mockResolvedValue({ action: "dismissedAction" });
    await expect(shareLink(CLUB)).resolves.toBe("dismissed");
  });

  it("tells the user when the sheet cannot open", async () => {
    // The native code must not reach the user: `shareLink` replaces it with its own sentence.
    native.share.mockRejectedValue(new Error("E_UNABLE_TO_OPEN_DIALOG"));
    await expect(shareLink(CLUB)).rejects.toThrow("The page could not be shared.");
  });
});
