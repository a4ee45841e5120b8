// Functions that the benchmark runs inside the app's page. Each changes one thing the way the
// user's input would and resolves once the next frame has been produced. They are sent to the
// page as source text, so each one stands on its own.
/* global document, requestAnimationFrame, PerformanceObserver, InputEvent */

/** The load's timings: the occasions answer as received, and the first paint of a list row. */
export function loadTimings() {
  return new Promise((resolve) => {
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => new URL(entry.name).pathname.endsWith('/api/v1/occasions'));
    const mark = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
    const finish = (firstRowPaint) =>
      resolve({
        responseEnd: answer?.responseEnd ?? null,
        encodedAnswerBytes: answer?.encodedBodySize ?? null,
        handled: mark('velmora:occasions-answer'),
        rendered: mark('velmora:occasions-rendered'),
        firstRowPaint,
      });
    const observer = new PerformanceObserver((list) => {
      const rows = list.getEntries().filter((entry) => entry.identifier === 'occasion-row');
      if (rows.length === 0) return;
      observer.disconnect();
      finish(Math.min(...rows.map((entry) => entry.renderTime || entry.loadTime)));
    });
    observer.observe({ type: 'element', buffered: true });
    setTimeout(() => {
      observer.disconnect();
      finish(null);
    }, 5000);
  });
}

/** Resolves after the next frame, changing nothing: the cost of measuring itself. */
export function idle() {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return nextFrame().then(() => ({ ok: true }));
}

export function moveSlider(value) {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const range = document.querySelector('app-search-page ion-range.distance');
  range.value = value;
  return nextFrame().then(() => ({
    ok: document.querySelector('app-search-page .distance-label').textContent.includes(`${value} km`),
    rows: document.querySelectorAll('app-search-page [data-testid="occasion-row"]').length,
  }));
}

export function typeText(text) {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const input = document.querySelector('app-search-page ion-searchbar input');
  input.value = text;
  input.dispatchEvent(
    new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text.slice(-1) }),
  );
  return nextFrame().then(() => ({
    ok: document.querySelector('app-search-page ion-searchbar input').value === text,
    rows: document.querySelectorAll('app-search-page [data-testid="search-result"]').length,
  }));
}

export function tapSearchField() {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  document.querySelector('app-search-page ion-searchbar input').click();
  return nextFrame().then(() => ({ ok: true }));
}

export function chooseKind(index) {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const buttons = document.querySelectorAll(
    'app-search-page app-search-results .choices:first-child ion-button',
  );
  buttons[index].click();
  return nextFrame().then(() => ({
    ok: true,
    rows: document.querySelectorAll('app-search-page [data-testid="search-result"]').length,
  }));
}

export function overlaysGone() {
  return document.querySelectorAll('ion-loading').length === 0;
}

export function distancesKnown() {
  return performance.getEntriesByName('velmora:distances').length > 0;
}
