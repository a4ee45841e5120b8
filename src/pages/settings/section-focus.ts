import { ElementRef, Injector, type WritableSignal, afterNextRender, inject } from '@angular/core';

import { focusControl } from '../../app/a11y/focus-target';

/**
 * Once a section has closed after an action inside it, focus would be left on a control that is
 * gone; it moves to the section's own row, which stands where the section was.
 */
export function focusSectionRow(screen: HTMLElement, key: string): void {
  const row = screen.querySelector<HTMLElement>(`[data-testid="section-${key}"]`);
  const active = screen.ownerDocument.activeElement;
  const focusLost =
    !active || active === screen.ownerDocument.body || !active.isConnected || screen.contains(active);
  if (row && focusLost) focusControl(row);
}

/** For the settings screen: a function that closes the open section and then focuses its row. */
export function sectionCloser<K extends string>(shown: WritableSignal<K | ''>): () => void {
  const screen = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const injector = inject(Injector);
  return () => {
    const key = shown();
    shown.set('');
    if (key) afterNextRender(() => focusSectionRow(screen, key), { injector });
  };
}
