// The browser's focus moves follow the app's one focus rule.
export { focusViewTitle, refocusIfLost } from "@/ui/focus/focusAfter";
