import { earlyRead } from "@/platform/earlyRead";
import { secureStore } from "@/platform/secureStore";

export const THEME_KEY = "rookhaven.theme";

/** The start-up read of the appearance choice, which the entry point starts before the first render. */
export const storedTheme = earlyRead(() => secureStore.getItem(THEME_KEY));
