export {
  ApiError,
  CONNECTION_ERROR,
  ConnectionError,
  UNEXPECTED_RESPONSE,
  UnexpectedAnswer,
} from "./ApiError";
export {
  expectArray,
  expectRecord,
  identifier,
  isRecord,
  optionalText,
  pageNumber,
  text,
  uniqueItems,
} from "./answerFields";
export { backendUrl } from "./backendUrl";
export { createApi, type RequestFunction, type RequestOptions } from "./createApi";
export { encodePath, percentEncode } from "./percentEncode";
