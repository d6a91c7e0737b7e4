/** Gives the thread back to the page until its next task. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    // A phone's JavaScript engine has no message channels; a browser clamps
    // nested zero timeouts to 4 ms, which a channel's message is not.
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Reads each member of `value` in a task of its own, so that members built on
 * first read (the later part's getters) are built one per task: all of them in
 * one go would hold the page for a few hundred milliseconds on a slow phone,
 * during which a tap or a scroll waits.
 */
export async function readInSlices<T extends object>(value: T): Promise<T> {
  for (const member of Object.keys(value) as (keyof T)[]) {
    void value[member];
    await nextTask();
  }
  return value;
}
