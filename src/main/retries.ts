const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Pauses before each further try of a script loaded after the first frame that did not arrive. */
export const SCRIPT_RETRY_DELAYS_MS: readonly number[] = [250, 500, 1000];

/**
 * Runs `attempt` until it resolves, pausing before each further try for the
 * next of `delaysMs`; once they are used up the last failure is thrown.
 */
export async function withRetries<T>(
  attempt: () => Promise<T>,
  delaysMs: readonly number[],
): Promise<T> {
  for (let tries = 0; ; tries += 1) {
    try {
      return await attempt();
    } catch (error) {
      const delay = delaysMs[tries];
      if (delay === undefined) throw error;
      await pause(delay);
    }
  }
}
