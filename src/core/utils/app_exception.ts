/**
 * The error a holder raises with a message. Its text form is "Exception: <message>", which the
 * screens that show it strip with `stripExceptionPrefix`.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any thrown value, as the console or an error view shows it. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** Removes the first "Exception: " from an error's text form. */
export function stripExceptionPrefix(text: string): string {
  return text.replace('Exception: ', '');
}
