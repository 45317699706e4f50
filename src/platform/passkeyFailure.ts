/** A failure of the credential manager, with its code ("UserCancelled", "NoCredentials", ...). */
export class PasskeyFailure extends Error {
  constructor(
    readonly code: string | undefined,
    message: string,
  ) {
    super(message);
    this.name = "PasskeyFailure";
  }
}
