// Runs in the page before its own scripts (Playwright's addInitScript): the time, since navigation,
// at which each thing first enters the app's root element. Read back from window.__appearances.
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
