// What the benchmark watches inside the page. Kept as text: the page must not receive
// helpers that the TypeScript loader adds.

/** Installed before the app loads: long tasks, key-to-paint times and the first card. */
export const PROBE_SCRIPT = `
(() => {
  const bench = { longTasks: [], keys: [], continueAt: null, firstCard: null };
  window.__bench = bench;
  // Called inside a frame's callbacks: the first moment after that frame has been drawn.
  const afterThisFrame = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  // The first moment after the frame that follows now has been drawn.
  const afterPaint = (done) => requestAnimationFrame(() => afterThisFrame(done));
  bench.afterPaint = () => new Promise((resolve) => afterPaint(resolve));
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
  document.addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      afterPaint((end) => bench.keys.push(end - start));
    },
    true,
  );
  const watchFirstCard = () => {
    const check = () => {
      const card = document.querySelector('[data-testid="market-card"]');
      // Checked inside a frame's callbacks: a card found now is drawn by this frame. Its
      // text counts, not only its box.
      if (card && card.getBoundingClientRect().height > 0 && card.innerText.trim() !== '') {
        afterThisFrame((end) => (bench.firstCard = end - bench.continueAt));
        return;
      }
      requestAnimationFrame(check);
    };
    check();
  };
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
      if (bench.continueAt === null && target && target.textContent.trim() === 'Continue') {
        bench.continueAt = event.timeStamp;
        watchFirstCard();
      }
    },
    true,
  );
})();
`;

/** Elements under the scrolling box that holds the market cards (0 when none is shown). */
export const LIST_ELEMENTS_SCRIPT = `
(() => {
  let box = document.querySelector('[data-testid="market-card"]');
  while (box && box !== document.body) {
    const style = getComputedStyle(box);
    if (/(auto|scroll)/.test(style.overflowY) && box.scrollHeight > box.clientHeight) break;
    box = box.parentElement;
  }
  return box && box !== document.body ? box.querySelectorAll('*').length : 0;
})()
`;

/** Starts counting frames; the returned promise of `stop` gives their intervals. */
export const FRAME_COUNTER_SCRIPT = `
(() => {
  const times = [];
  let running = true;
  const tick = (time) => {
    times.push(time);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__stopFrames = () => {
    running = false;
    const gaps = [];
    for (let i = 1; i < times.length; i += 1) gaps.push(times[i] - times[i - 1]);
    return gaps;
  };
})()
`;

/** Installed before the page loads: when the app's own root first draws text or a picture. */
export const ROOT_PAINT_SCRIPT = `
(() => {
  window.__rootPaint = null;
  const check = () => {
    const root = document.getElementById('root');
    // Checked inside a frame's callbacks: what is found now is drawn by this frame, and a
    // message sent now arrives once it has been.
    if (root && (root.innerText.trim() !== '' || root.querySelector('img'))) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__rootPaint = performance.now());
      channel.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

/** Paint and script figures of the page so far. */
export const STARTUP_SCRIPT = `
(() => {
  const paint = performance.getEntriesByType('paint');
  const first = paint.find((entry) => entry.name === 'first-contentful-paint');
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => /\\.js(\\?|$)/.test(entry.name));
  return {
    firstContentfulPaint: first ? first.startTime : null,
    rootPaint: window.__rootPaint,
    scriptBytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    scriptTransfer: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    scriptFiles: scripts.length,
  };
})()
`;
