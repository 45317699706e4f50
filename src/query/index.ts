// The query library's side of the session: loaded with the parts that read or save, never with
// the first screen.
export { createQueryClient } from "./createQueryClient";
export { SessionQueryProvider } from "./SessionQueryProvider";
export { useDroppedWithApi } from "./useDroppedWithApi";
