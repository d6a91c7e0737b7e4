export type ErrorType = typeof TypeError | typeof RangeError;

/** Expects `run` to fail with exactly that kind of error and message. */
export function expectFailure(run: () => unknown, type: ErrorType, message: string): void {
  let failure: unknown;
  try {
    run();
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(type);
  expect((failure as Error).message).toBe(message);
}
