import { Platform } from "react-native";

// Android's screen reader keeps a focus of its own and moves it to what replaces a view: every
// function here does nothing there.
const WEB = Platform.OS === "web";
const TITLE = 'main h1, main [role="heading"][aria-level="1"]';
const DIALOG = '[aria-modal="true"]';
const TABBABLE = "a[href], button, input, select, textarea, [tabindex]";
// A view drawn from code that is still loading gets its title a few frames later.
const TITLE_FRAMES = 120;
// An action that removes its control may wait for the service's answer first.
const ACTION_FRAMES = 900;

/** The one rule: the focus was lost when nothing but the page itself holds it. */
export function focusLost(): boolean {
  if (!WEB || typeof document === "undefined") return false;
  const active = document.activeElement;
  return active === null || active === document.body;
}

/** Runs `step` each frame until it returns true or `frames` have passed; the result cancels. */
function eachFrame(frames: number, step: () => boolean): () => void {
  let frame = 0;
  let pending = 0;
  const attempt = () => {
    if (!step() && ++frame < frames) pending = requestAnimationFrame(attempt);
  };
  pending = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(pending);
}

function viewTitle(): HTMLElement | null {
  const title = document.querySelector<HTMLElement>(TITLE);
  if (title && !title.hasAttribute("tabindex")) title.setAttribute("tabindex", "-1");
  return title;
}

/**
 * Puts the focus on the title of a view that has just replaced another, when the control that had
 * it went with the old view.
 */
export function focusViewTitle(): () => void {
  if (!WEB) return () => undefined;
  return eachFrame(TITLE_FRAMES, () => {
    // The user has moved on, or a dialog now holds the focus.
    if (!focusLost() || document.querySelector(DIALOG)) return true;
    const title = viewTitle();
    title?.focus();
    return title !== null;
  });
}

/** Gives the focus to `control` when the focus fell to the page. */
export function refocusIfLost(control: { focus: () => void } | null): void {
  if (!WEB) return;
  const attempt = () => {
    if (focusLost()) {
      control?.focus();
      return true;
    }
    // While a dialog fades out the focus may still be inside it, and falls when it goes.
    return !document.activeElement?.closest(DIALOG);
  };
  if (!attempt()) eachFrame(TITLE_FRAMES, attempt);
}

function tabbable(scope: ParentNode): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 && !element.closest("[inert]") && element.getClientRects().length > 0,
  );
}

/**
 * Call as an action starts that may remove or replace the focused control (a card that goes, a
 * toggle drawn anew): once the focus falls to the page, it goes to the control now in its place
 * (the replacement, or the next card's first control), else the view's title, else the control
 * before it.
 */
export function keepFocusInPlace(): void {
  if (!WEB || focusLost()) return;
  const from = document.activeElement;
  if (!(from instanceof HTMLElement)) return;
  const scope = from.closest(`${DIALOG}, main`) ?? document.body;
  const all = tabbable(scope);
  const before = all.slice(0, Math.max(0, all.indexOf(from))).reverse();
  eachFrame(ACTION_FRAMES, () => {
    if (!focusLost()) return document.activeElement !== from;
    const anchor = before.find((element) => element.isConnected);
    const now = tabbable(scope.isConnected ? scope : document.body);
    const target = (anchor ? now[now.indexOf(anchor) + 1] : now[0]) ?? viewTitle() ?? anchor;
    target?.focus();
    return true;
  });
}

function named(element: HTMLElement): boolean {
  const label = element.getAttribute("aria-label") ?? element.textContent ?? "";
  return label.trim() !== "" || element.hasAttribute("aria-labelledby");
}

/**
 * For a dialog that has just opened: when the focus is not already on a named control inside it,
 * it goes to the first one.
 */
export function focusFirstNamed(container: () => unknown): () => void {
  if (!WEB) return () => undefined;
  return eachFrame(TITLE_FRAMES, () => {
    const node = container();
    if (!(node instanceof HTMLElement)) return false;
    const active = document.activeElement;
    if (active instanceof HTMLElement && node.contains(active) && named(active)) return true;
    const first = tabbable(node).find(named);
    first?.focus();
    return first !== undefined;
  });
}

/**
 * For a dialog that has gone: the focus goes back to the control that opened it, or when that
 * went too, to the view's title.
 */
export function returnFocus(opener: HTMLElement | null): void {
  if (!WEB) return;
  if (opener?.isConnected) opener.focus();
  else focusViewTitle();
}
