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

/** What the page writes to its console when the frame that shows the awaited text is painted. */
export const PAINTED_MARK = 'painted-at:';

/**
 * The only script a timed load gets, installed before the page's own and the
 * same for every app but the awaited text. It does nothing until that text is
 * in the DOM (a mutation observer, no polling), then checks in each animation
 * frame whether the text is visible and, from the first frame that shows it,
 * posts a message whose handler logs the time with PAINTED_MARK: the bench
 * hears it over the DevTools protocol, so nothing is evaluated in the page
 * while it loads. With `pause`, the handler then stops in the debugger, so the
 * heap can be read as it is at that frame.
 */
export const paintSignalScript = (text, { pause = false } = {}) => `(() => {
  const text = ${JSON.stringify(text)};
  const visible = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      if (n.textContent.includes(text) && n.parentElement.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return true;
    return false;
  };
  const frame = () => requestAnimationFrame(() => {
    if (!visible()) return frame();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      console.log(${JSON.stringify(PAINTED_MARK)} + performance.now());
      ${pause ? 'debugger;' : ''}
    };
    channel.port2.postMessage(0);
  });
  const watch = new MutationObserver(() => {
    if (!document.body || !document.body.textContent.includes(text)) return;
    watch.disconnect();
    frame();
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
