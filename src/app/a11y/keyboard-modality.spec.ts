/*
 * Plays key and pointer events into a fresh document and checks whether its root element ends with
 * the keyboard class. The last event that counts decides: Tab then pointer leaves it off, pointer
 * then Enter leaves it on, and Shift alone changes nothing.
 */
import { KEYBOARD_NAVIGATION, followInputModality } from './keyboard-modality';

describe('followInputModality', () => {
  it.each([
    { events: [], keyboard: false },
    { events: ['Tab'], keyboard: true },
    { events: ['ArrowDown'], keyboard: true },
    { events: ['Shift'], keyboard: false },
    { events: ['Tab', 'pointer'], keyboard: false },
    { events: ['pointer', 'Enter'], keyboard: true },
  ])('after $events the app is worked by keyboard: $keyboard', ({ events, keyboard }) => {
    const doc = document.implementation.createHTMLDocument();
    const listening = new AbortController();
    followInputModality(doc, listening.signal);
    for (const event of events) {
      doc.body.dispatchEvent(
        event === 'pointer'
          ? new Event('pointerdown', { bubbles: true })
          : new KeyboardEvent('keydown', { key: event, bubbles: true }),
      );
    }
    // Aborting removes the listeners but not the class, so it can still be read.
    listening.abort();
    expect(doc.documentElement.classList.contains(KEYBOARD_NAVIGATION)).toBe(keyboard);
  });
});
