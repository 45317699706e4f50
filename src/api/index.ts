export { ApiError } from "./ApiError";
export { backendConfigured, backendUrl } from "./backendUrl";
export {
  API_PREFIX,
  CONNECTION_ERROR,
  createApi,
  UNEXPECTED_RESPONSE,
  type RequestFunction,
  type RequestOptions,
} from "./createApi";
export { encodePath, percentEncode } from "./percentEncode";
