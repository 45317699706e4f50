import { earlyRead } from "./earlyRead";

describe("earlyRead", () => {
  it("hands the started read to the first taker only, and reads afresh for later ones", async () => {
    const read = jest.fn().mockResolvedValueOnce("first").mockResolvedValueOnce("second");
    const stored = earlyRead<string>(read);
    stored.start();
    stored.start();
    expect(read).toHaveBeenCalledTimes(1);
    await expect(stored.take()).resolves.toBe("first");
    await expect(stored.take()).resolves.toBe("second");
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("reads on taking when nothing was started", async () => {
    const stored = earlyRead(() => Promise.resolve(7));
    await expect(stored.take()).resolves.toBe(7);
  });

  it("keeps a failure for the taker, even one that takes it after the read failed", async () => {
    const stored = earlyRead(() => Promise.reject(new Error("locked")));
    stored.start();
    await new Promise((done) => setTimeout(done, 0));
    await expect(stored.take()).rejects.toThrow("locked");
  });
});
