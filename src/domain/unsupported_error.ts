/** The message of every operation that works only on Android and iOS. */
const UNSUPPORTED_PLATFORM_MESSAGE = "Unsupported platform";

/** An operation that works only on Android and iOS was asked for elsewhere. */
export class UnsupportedError extends Error {
  /** The error, with the message "Unsupported platform" unless told otherwise. */
  constructor(message: string = UNSUPPORTED_PLATFORM_MESSAGE) {
    super(message);
    this.name = "UnsupportedError";
  }
}
