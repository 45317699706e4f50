export { eventTime, TIME_TO_BE_ANNOUNCED } from "./eventTime";
export { AttendanceButton, type AttendanceButtonProps } from "./AttendanceButton";
export { MyEventsScreen, type MyEventsScreenProps } from "./MyEventsScreen";
