export { eventTime, TIME_TO_BE_ANNOUNCED } from "./eventTime";
