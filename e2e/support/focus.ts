import type { Locator, Page } from '@playwright/test';

/** What has keyboard focus: the light-DOM control, with the list row it sits in. */
export async function focused(page: Page): Promise<{ tag: string; rowId?: string; text: string }> {
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active && active.getRootNode() instanceof ShadowRoot)
      active = (active.getRootNode() as ShadowRoot).host;
    if (!active) return { tag: 'none', text: '' };
    const row = active.closest('[data-id]');
    return {
      tag: active.tagName.toLowerCase(),
      rowId: row?.getAttribute('data-id') ?? undefined,
      text: (
        active.getAttribute('aria-label') ??
        active.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
        active.textContent ??
        ''
      ).trim(),
    };
  });
}

/** Whether focus is on this control or inside its shadow tree. */
export async function hasFocus(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return (
      active !== null &&
      (element === active || element.contains(active) || element.shadowRoot?.contains(active) === true)
    );
  });
}

/** Puts keyboard focus on an Ionic control as Tab would: onto its native control. */
export async function focusByKeyboard(control: Locator): Promise<void> {
  await control.evaluate((element) => {
    const inner = element.shadowRoot?.querySelector<HTMLElement>(
      'button, input, [tabindex]:not([tabindex="-1"])',
    );
    (inner ?? (element as HTMLElement)).focus();
  });
}
