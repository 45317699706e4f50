/*
 * Hands the root component and the start-up reads to startApp.
 */
import { startupReads } from "@/app/startReads";

import { App } from "@/app/App";
import { startApp } from "@/platform/startApp";

startApp(App, startupReads);
