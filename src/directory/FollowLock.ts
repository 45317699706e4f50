import { createContext } from "react";

/**
 * Set while a list load or some follow change runs. Only the follow buttons read it, so locking
 * them all redraws the buttons, not the cards.
 */
export const FollowLock = createContext(false);
