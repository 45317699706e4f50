export interface ApiErrorOptions {
  /** The text to show, as the backend gave it or from the status table. */
  message: string;
  status: number;
  requiresTwoFactor?: boolean;
  hasAuthenticator?: boolean;
  accountBanned?: boolean;
}

/** The failure of a backend answer with an error status; its message can be shown as it is. */
export class ApiError extends Error {
  readonly status: number;
  readonly requiresTwoFactor: boolean;
  readonly hasAuthenticator: boolean;
  readonly accountBanned: boolean;

  constructor(options: ApiErrorOptions) {
    super(options.message);
    this.name = "ApiError";
    this.status = options.status;
    this.requiresTwoFactor = options.requiresTwoFactor ?? false;
    this.hasAuthenticator = options.hasAuthenticator ?? false;
    this.accountBanned = options.accountBanned ?? false;
  }
}

export const CONNECTION_ERROR = "Could not reach Rookhaven. Check your connection and try again.";
export const UNEXPECTED_RESPONSE = "The backend returned an unexpected response.";

/** No answer arrived: the connection failed, or the time limit passed. */
export class ConnectionError extends Error {
  constructor() {
    super(CONNECTION_ERROR);
    this.name = "ConnectionError";
  }
}

/** An answer arrived but is not of the shape the app reads. */
export class UnexpectedAnswer extends Error {
  constructor() {
    super(UNEXPECTED_RESPONSE);
    this.name = "UnexpectedAnswer";
  }
}
