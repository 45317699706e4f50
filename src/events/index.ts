export { MyEventsScreen } from "./MyEventsScreen";
