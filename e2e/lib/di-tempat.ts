import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** What holds the focus: its tag, id and text, or "body" when the focus fell to the page. */
export function pemegangFokus(page: Page): Promise<string> {
  return page.evaluate(() => {
    let aktif: Element | null = document.activeElement;
    while (aktif?.shadowRoot?.activeElement) aktif = aktif.shadowRoot.activeElement;
    if (!aktif || aktif === document.body || aktif === document.documentElement) return 'body';
    const teks = (aktif.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
    return `${aktif.tagName.toLowerCase()}${aktif.id ? `#${aktif.id}` : ''} ${teks}`.trim();
  });
}

/** Waits until the focus is somewhere other than the page itself. */
export async function harapFokusTidakJatuh(page: Page, timeout = 10_000): Promise<void> {
  await expect.poll(() => pemegangFokus(page), { timeout }).not.toBe('body');
}

/** Whether the element lies fully inside the viewport (the floating tab bar aside). */
export function dalamViewport(el: Locator): Promise<boolean> {
  return el.evaluate((node) => {
    const kotak = node.getBoundingClientRect();
    return kotak.height > 0 && kotak.top >= 0 && kotak.bottom <= window.innerHeight;
  });
}

/** Waits until the element is shown inside the viewport, without the test scrolling to it. */
export async function harapDalamViewport(el: Locator, timeout = 10_000): Promise<void> {
  await expect.poll(() => dalamViewport(el.first()).catch(() => false), { timeout }).toBe(true);
}
