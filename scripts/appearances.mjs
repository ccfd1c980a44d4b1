// What the browser tests and the benchmark see of a start, recorded inside the page. Both run before
// the page's own scripts (Playwright's addInitScript).

// The time, since navigation, at which each thing first enters the app's root element. Read back
// from window.__appearances.
export function recordAppearances() {
  const marks = {};
  window.__appearances = marks;
  let now = 0;
  const note = (name, value = now) => {
    if (!(name in marks)) marks[name] = value;
  };
  const visit = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.data.trim();
      if (text) {
        note('firstText', text);
        note(`text:${text}`);
      }
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      note('element');
      if (node.tagName === 'IFRAME') note('frame');
      node.childNodes.forEach(visit);
    }
  };
  new MutationObserver((records) => {
    const root = document.getElementById('root');
    if (!root) return;
    now = performance.now();
    for (const record of records) {
      if (record.type === 'characterData' && root.contains(record.target)) visit(record.target);
      record.addedNodes.forEach((node) => {
        if (node !== root && root.contains(node)) visit(node);
      });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

// Records in the top page only, on its clock. `shown` is the first animation frame on which a hit
// test at the centre of the element showing `text` lands on it, or on the title bar around it;
// before that, `covered` is the first frame on which the text was laid out but something else took
// the hit, and `coverColor` that element's background. `frameLoaded` is when the help page in the
// frame says it loaded: it sends its own clock's reading, which timeOrigin turns into this page's.
// window.__contentReady resolves once `shown` and `frameLoaded` are in.
export function recordContent(text) {
  if (window !== window.top) return;
  const marks = {};
  let done;
  window.__contentReady = new Promise((resolve) => (done = resolve));
  const settle = () => {
    if ('shown' in marks && 'frameLoaded' in marks) done(marks);
  };
  addEventListener('message', ({ data }) => {
    if (typeof data?.helpPageLoadedAt !== 'number' || 'frameLoaded' in marks) return;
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
