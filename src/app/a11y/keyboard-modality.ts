/** Set on the document's root element while the user works the app by keyboard. */
export const KEYBOARD_NAVIGATION = 'keyboard-navigation';

/**
 * Notes whether the user is on the keyboard or on a pointer. The browser draws the focus ring on
 * focus moved by script whenever nothing was tapped before, so a page opened by its address would
 * greet the user with a ring around its title; the app's own focus moves show it only in this mode.
 */
export function followInputModality(doc: Document, signal: AbortSignal): void {
  const root = doc.documentElement;
  const onKeyboard = (event: KeyboardEvent) => {
    if (!isModifierOnly(event)) root.classList.add(KEYBOARD_NAVIGATION);
  };
  const onPointer = () => root.classList.remove(KEYBOARD_NAVIGATION);
  doc.addEventListener('keydown', onKeyboard, { capture: true, signal });
  doc.addEventListener('pointerdown', onPointer, { capture: true, signal });
}

/** A modifier pressed alone is not navigation: a shortcut is, once its key comes. */
const isModifierOnly = (event: KeyboardEvent) => ['Shift', 'Control', 'Alt', 'Meta'].includes(event.key);
