const TITLE = 'main h1, main [role="heading"][aria-level="1"]';
// A view drawn from code that is still loading gets its title a few frames later.
const FRAMES = 120;

function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

export function focusViewTitle(): () => void {
  let frame = 0;
  let pending = 0;
  const attempt = () => {
    // The user has moved on, or a dialog now holds the focus.
    if (!focusLost() || document.querySelector('[aria-modal="true"]')) return;
    const title = document.querySelector<HTMLElement>(TITLE);
    if (title) {
      if (!title.hasAttribute("tabindex")) title.setAttribute("tabindex", "-1");
      title.focus();
    } else if (++frame < FRAMES) {
      pending = requestAnimationFrame(attempt);
    }
  };
  pending = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(pending);
}

export function refocusIfLost(control: { focus: () => void } | null): void {
  let frame = 0;
  const attempt = () => {
    if (focusLost()) {
      control?.focus();
      return;
    }
    // While a dialog fades out the focus may still be inside it, and falls when it goes.
    const inDialog = document.activeElement?.closest('[aria-modal="true"]');
    if (inDialog && ++frame < FRAMES) requestAnimationFrame(attempt);
  };
  attempt();
}
