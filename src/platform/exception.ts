/**
 * A failure the app expects and deals with where it happens (no connection, a device service that
 * is missing). Unlike a programming error it is never sent as a crash report, even when nobody
 * catches it.
 */
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** A device service refused or could not do what it was asked. */
export class PlatformException extends Exception {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

/** Only error objects are crash reports: our own exceptions and thrown non-errors are not. */
export function isReportable(thrown: unknown): thrown is Error {
  return thrown instanceof Error && !(thrown instanceof Exception);
}
