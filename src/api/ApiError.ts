/** The failure of a backend answer with an error status; its message can be shown as it is. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly requiresTwoFactor = false,
    readonly hasAuthenticator = false,
    readonly accountBanned = false,
  ) {
    super(message);
    this.name = "ApiError";
  }
}
