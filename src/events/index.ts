export { MyEventsScreen } from "./MyEventsScreen";
export { prepareEventTime } from "./eventTime";
