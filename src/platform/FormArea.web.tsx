import { createElement, type ReactNode } from "react";

// Browsers and password managers expect credentials inside a form. The form never submits itself:
// the screen's own buttons and keys do that, and a submission would reload the page.
const noSubmit = (event: { preventDefault: () => void }) => event.preventDefault();

/** Groups the fields of one form in a form element that leaves the layout to its children. */
export function FormArea({ children, name }: { children: ReactNode; name: string }) {
  return createElement(
    "form",
    { "aria-label": name, onSubmit: noSubmit, style: { display: "contents" } },
    children,
  );
}
