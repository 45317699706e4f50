/*
 * Drives `createBackLayers` against a fake session history that, like a browser's, moves only when
 * a queued step is delivered. `go` and the user's buttons add steps to a queue, and `settle` moves
 * the current index, fires the popstate listener and then runs the work the layers deferred. The
 * cases open layers, close them through the returned function or through Back, and compare the
 * resulting depth, length and address. After a layer is closed through its returned function, the
 * step back is still pending, so `settle` has to run before the depth is read.
 */
import { createBackLayers, type BrowserHistory, type PopSource } from "./backLayers";

/** A browser's session history: steps arrive later, as popstate events, like the real one. */
function fakeBrowser(url = "/#/discover", state: unknown = null) {
  const stack: { state: unknown; url: string }[] = [{ state, url }];
  // Index of the current entry in `stack`. A browser that starts on the app's own entry has its
  // depth equal to the number of layer entries below the user.
  let at = 0;
  let listener: ((event: { state: unknown }) => void) | undefined;
  const steps: number[] = [];
  const history: BrowserHistory = {
    get state() {
      return stack[at]!.state;
    },
    pushState(state, _unused, next) {
      // A push discards everything ahead of the current entry, so a closed layer's leftover
      // Forward entry goes as soon as another layer opens.
      stack.splice(at + 1);
      stack.push({ state, url: next ?? stack[at]!.url });
      at += 1;
    },
    replaceState(state, _unused, next) {
      stack[at] = { state, url: next ?? stack[at]!.url };
    },
    go(delta) {
      // Only recorded: the index stays put until `settle`, so a test can act between the request
      // for a step and its arrival.
      steps.push(delta);
    },
  };
  const source: PopSource = { addEventListener: (_type, listen) => (listener = listen) };
  const deferred: (() => void)[] = [];
  /** Delivers the steps asked for so far, then what the layers put off. */
  const settle = () => {
    // Pending steps go first, and one deferred callback runs only when none is left. Either may
    // queue more of the other, such as the step back that answers a Forward, so the loop ends only
    // when both queues are empty.
    while (steps.length > 0 || deferred.length > 0) {
      const delta = steps.shift();
      if (delta !== undefined) {
        // A step past either end stops at the last entry there and still fires the event.
        at = Math.min(Math.max(at + delta, 0), stack.length - 1);
        listener?.({ state: stack[at]!.state });
      } else deferred.shift()!();
    }
  };
  /** The user's own Back or Forward button. */
  const press = (delta: -1 | 1) => {
    steps.push(delta);
    settle();
  };
  const typed = jest.fn();
  // The third argument takes the place of the default `setTimeout`, so a busy owner is given its
  // new entry inside `settle` and no timers are needed.
  const layers = createBackLayers(history, source, (run) => deferred.push(run), typed);
  return {
    layers,
    typed,
    settle,
    /** An address typed into the bar: a new entry of the browser's own. */
    type: (next: string) => {
      stack.splice(at + 1);
      // The null state carries no layer mark, which is how the popstate handler tells this entry
      // from the ones it made.
      stack.push({ state: null, url: next });
      at += 1;
      listener?.({ state: null });
      settle();
    },
    back: () => press(-1),
    forward: () => press(1),
    get depth() {
      return at;
    },
    get length() {
      return stack.length;
    },
    get url() {
      return stack[at]!.url;
    },
    urlAt: (index: number) => stack[index]!.url,
  };
}

describe("back layers", () => {
  /** An owner whose back action closes it, as a dialog that is not busy does. */
  function dialog(browser: ReturnType<typeof fakeBrowser>) {
    // A placeholder, since `open` needs the back action before it can return the function that
    // closes the layer. The arrow reads `close` at call time and so gets the real one.
    let close = () => {};
    const onBack = jest.fn(() => close());
    close = browser.layers.open(onBack);
    return onBack;
  }

  it("Back runs the back action of the top layer only, then of the one below", () => {
    const browser = fakeBrowser();
    const below = dialog(browser);
    const top = dialog(browser);
    expect(browser.depth).toBe(2);

    // Back lands on depth 1, so the handler cuts `entries` down to one and calls only what it
    // removed. The owner's own close then finds its layer gone and asks for no second step.
    browser.back();
    expect(top).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
    expect(browser.depth).toBe(1);
    browser.back();
    expect(below).toHaveBeenCalledTimes(1);
    expect(browser.depth).toBe(0);
  });

  it("takes the entry away quietly when its owner closes by other means", () => {
    const browser = fakeBrowser();
    const onBack = jest.fn();
    const close = browser.layers.open(onBack);
    close();
    browser.settle();
    // The close asked for one step of the layers' own, and the handler swallows the event of such
    // a step before it reaches any back action.
    expect(browser.depth).toBe(0);
    expect(onBack).not.toHaveBeenCalled();
  });

  it("gives a busy owner, which ignored Back, a new entry for the next Back", () => {
    const browser = fakeBrowser();
    const onBack = jest.fn();
    browser.layers.open(onBack);
    browser.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    // Back had already reached depth 0; the deferred step then found the layer still open and
    // pushed its entry again.
    expect(browser.depth).toBe(1);
    browser.back();
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it("does not re-enter an owner that closed on Back", () => {
    const browser = fakeBrowser();
    dialog(browser);
    browser.back();
    expect(browser.depth).toBe(0);
    // The closed layer's entry remains ahead as a Forward entry; a length of 2 with depth 0 shows
    // that nothing was pushed again.
    expect(browser.length).toBe(2);
  });

  it("opens a second dialog after the first closed in the same moment on top of the app's entry", () => {
    const browser = fakeBrowser();
    const first = browser.layers.open(jest.fn());
    const second = jest.fn();
    first();
    // The first layer's step back has not arrived yet, so this push waits for it. Pushed at once,
    // the entry would sit above the old one and the late step would move off it.
    browser.layers.open(second);
    browser.settle();
    expect(browser.depth).toBe(1);
    browser.back();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("keeps the entry of a lower layer closed under another until the top one goes", () => {
    const browser = fakeBrowser();
    const closeBelow = browser.layers.open(jest.fn());
    const top = jest.fn();
    const closeTop = browser.layers.open(top);
    closeBelow();
    browser.settle();
    // The lower layer is only marked null, because stepping back now would take away the entry of
    // the layer still shown.
    expect(browser.depth).toBe(2);
    closeTop();
    browser.settle();
    // Closing the top one removes both slots and asks for a single `go(-2)`, which arrives as one
    // event.
    expect(browser.depth).toBe(0);
    expect(top).not.toHaveBeenCalled();
  });

  it("steps back again from a Forward into a closed layer's entry", () => {
    const browser = fakeBrowser();
    const close = browser.layers.open(jest.fn());
    close();
    browser.settle();
    // The entry at depth 1 still exists but `entries` is empty, so the handler steps back by 1 - 0
    // = 1.
    browser.forward();
    expect(browser.depth).toBe(0);
  });

  it("writes the view's address on the app's entry once its own steps back have arrived", () => {
    const browser = fakeBrowser();
    const close = browser.layers.open(jest.fn());
    close();
    browser.layers.replaceAddress("/#/my-events");
    browser.settle();
    expect(browser.depth).toBe(0);
    expect(browser.url).toBe("/#/my-events");
    // Two entries as before: the address replaces one on the app's entry and adds none.
    expect(browser.length).toBe(2);
  });

  // The two ways out take different branches of the popstate handler, one for the layers' own
  // steps and one for the user's, and both have to restore the address.
  it.each([
    [
      "closes by other means",
      (browser: ReturnType<typeof fakeBrowser>, close: () => void) => close(),
    ],
    ["is closed by Back", (browser: ReturnType<typeof fakeBrowser>) => browser.back()],
  ])(
    "keeps an address written while a dialog is on top for the app's entry, when the dialog %s",
    (_case, leave) => {
      const browser = fakeBrowser();
      let close = () => {};
      close = browser.layers.open(() => close());
      browser.settle();
      // With the dialog on top this writes into the dialog's entry; the app's entry below keeps
      // its old address until it is reached again.
      browser.layers.replaceAddress("/#/inbox");
      browser.settle();
      expect(browser.url).toBe("/#/inbox");

      leave(browser, close);
      browser.settle();
      expect(browser.depth).toBe(0);
      expect(browser.url).toBe("/#/inbox");
    },
  );

  it("after a reload on a layer's entry, gives the first Back to the layer opened next", () => {
    // The page was reloaded while a layer's entry was the current one.
    const browser = fakeBrowser("/#/notification-settings", { rookhavenLayer: 1 });
    const leadsBack = jest.fn();
    // The start entry was marked as depth 1 and is re-marked as 0 on creation. Otherwise Back
    // would land on depth 1 with one layer open, close nothing, and be lost.
    browser.layers.open(leadsBack);
    browser.settle();
    browser.back();
    expect(leadsBack).toHaveBeenCalledTimes(1);
  });

  it("takes a typed address as the app's own entry, closing what was open, and reports it", () => {
    const browser = fakeBrowser();
    let close = () => {};
    const onBack = jest.fn(() => close());
    close = browser.layers.open(onBack);
    browser.settle();

    browser.type("/#/inbox");
    // The layer is dropped from `entries` before its back action runs, so the close inside it asks
    // for no step and the user stays on the typed entry.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(browser.typed).toHaveBeenCalledTimes(1);
    // The next dialog's entry goes above the typed one, and Back from it lands there.
    const next = jest.fn();
    browser.layers.open(next);
    browser.settle();
    browser.back();
    expect(next).toHaveBeenCalledTimes(1);
    expect(browser.url).toBe("/#/inbox");
    // The typed entry was re-marked as the app's own on arrival, so coming back to it is not
    // reported again.
    expect(browser.typed).toHaveBeenCalledTimes(1);
  });

  it("reports no typed address for the steps between its own entries", () => {
    const browser = fakeBrowser();
    const close = browser.layers.open(jest.fn());
    browser.settle();
    // This Back lands on the start entry, which was marked at creation and therefore counts as the
    // app's own.
    browser.back();
    close();
    browser.settle();
    expect(browser.typed).not.toHaveBeenCalled();
  });
});
