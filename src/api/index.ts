export {
  ApiError,
  CONNECTION_ERROR,
  ConnectionError,
  UNEXPECTED_RESPONSE,
  UnexpectedAnswer,
  type ApiErrorOptions,
} from "./ApiError";
export {
  expectArray,
  expectRecord,
  identifier,
  isRecord,
  optionalText,
  pageNumber,
  text,
} from "./answerFields";
export { backendConfigured, backendUrl } from "./backendUrl";
export { API_PREFIX, createApi, type RequestFunction, type RequestOptions } from "./createApi";
export { encodePath, percentEncode } from "./percentEncode";
export { SessionClientContext, SessionClientHolder } from "./sessionClient";
