/**
 * The failures the app raises itself. Screens keep only the text form and show
 * their own fixed message, so the text form is fixed: "Exception: " + message.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    // Keeps instanceof working where subclasses of built-ins are transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any failure, as the screens keep it. */
export function errorText(e: unknown): string {
  if (e instanceof AppException) return e.toString();
  try {
    return String(e);
  } catch {
    // An object without a usable toString (e.g. a null-prototype object).
    return Object.prototype.toString.call(e);
  }
}
