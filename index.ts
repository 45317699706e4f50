/*
 * Evaluates the start-up module before Expo and the app load.
 */
import "@/app/startReads";

import { registerRootComponent } from "expo";

import { App } from "@/app/App";

registerRootComponent(App);
