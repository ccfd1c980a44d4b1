// When a start shows, for the browser tests and the bench: run in the top page before its scripts
// (addInitScript), in ms since navigation. window.__appearances resolves with the marks.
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
    // The help page in the frame posts its own clock's readings.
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
      // Shown once a hit test at the text's centre lands on it or its title bar; covered before.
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
