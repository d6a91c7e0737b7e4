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

/**
 * A content record whose JSON member has the wrong type. It stays a TypeError
 * so it reads like the platform's own type failures; the message names the key.
 */
export class RecordTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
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
