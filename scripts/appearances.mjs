// What the browser tests and the benchmark see of a start, recorded inside the page before its own
// scripts run (Playwright's addInitScript), in the top page only and on its clock, since
// navigation. `firstRender` is when the first element enters the app's root. `shown` is the first animation frame on which a hit
// test at the centre of the element showing `text` lands on it, or on the title bar around it;
// before that, `covered` is the first frame on which the text was laid out but something else took
// the hit, and `coverColor` that element's background. `frameStarted` and `frameLoaded` are when the help
// page in the frame says it started to load and had loaded: it sends its own clock's readings,
// which timeOrigin turns into this page's.
// window.__appearances resolves once `shown` and `frameLoaded` are in.
export function recordAppearances(text) {
  if (window !== window.top) return;
  const marks = {};
  let done;
  window.__appearances = new Promise((resolve) => (done = resolve));
  const rendering = new MutationObserver(() => {
    if (!document.getElementById('root')?.firstElementChild) return;
    marks.firstRender = performance.now();
    rendering.disconnect();
  });
  rendering.observe(document, { childList: true, subtree: true });
  const settle = () => {
    if ('shown' in marks && 'frameLoaded' in marks) done(marks);
  };
  addEventListener('message', ({ data }) => {
    if (typeof data?.helpPageLoadedAt !== 'number' || 'frameLoaded' in marks) return;
    marks.frameStarted = data.helpPageStartedAt - performance.timeOrigin;
    marks.frameLoaded = data.helpPageLoadedAt - performance.timeOrigin;
    settle();
  });
  const findText = () => {
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.trim() === text) return node.parentElement;
    }
    return null;
  };
  // The moment of the hit test itself: the callback's own timestamp is the frame's start, which
  // Chromium can date before a long task that was still running, so before the text existed.
  const onFrame = () => {
    const element = findText();
    const box = element?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const bar = element.closest('[role="heading"]') ?? element;
      if (hit && bar.contains(hit)) {
        marks.shown = performance.now();
        settle();
        return;
      }
      if (hit && !('covered' in marks)) {
        marks.covered = performance.now();
        marks.coverColor = getComputedStyle(hit).backgroundColor;
      }
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}
