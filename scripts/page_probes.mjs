// What the bench and the load profiler measure a page with, so that both load
// it the same way and call the same moment its first card.

/** The phone-shaped viewport and the CPU slowdown every measured load runs at. */
export const VIEWPORT = { width: 390, height: 844 };
export const THROTTLE = 4;

/** Chromium without the background traffic this machine's closed network refuses. */
export const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// "Shown" means painted: a check that succeeds inside a requestAnimationFrame
// callback is true of the DOM that frame draws, and a message posted from that
// callback is delivered only after the frame's style, layout and paint steps
// have run (the task that runs the callbacks also renders the frame). So every
// time taken with it ends at that message, for every page alike.
export const AFTER_PAINT_HELPERS = `
  window.__afterPaint = (check, done) => {
    const frame = () =>
      requestAnimationFrame(() => {
        // Not the callback's argument: that is the frame's planned start,
        // which a busy page may have passed long ago.
        const frameStart = performance.now();
        if (!check()) return frame();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(frameStart, performance.now());
        channel.port2.postMessage(0);
      });
    frame();
  };
`;

/** A page-side check: some visible text node holds `text`. */
export const visibleTextScript = (text) => `() => {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent.includes(${JSON.stringify(text)}) && node.parentElement.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return true;
  }
  return false;
}`;
