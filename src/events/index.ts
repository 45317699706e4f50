export { eventTime, TIME_TO_BE_ANNOUNCED } from "./eventTime";
export { AttendanceButton, type AttendanceButtonProps } from "./AttendanceButton";
export { MyEventsScreen, type MyEventsScreenProps } from "./MyEventsScreen";
export { ManagedEventList, type ManagedEventListProps } from "./ManagedEventList";
export { EventEditor, type EventEditorProps } from "./EventEditor";
export { EventCancelButton, type EventCancelButtonProps } from "./EventCancelButton";
