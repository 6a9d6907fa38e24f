import type { Locator, Page } from 'playwright-core';

/**
 * The screen in front. Ionic's outlet keeps earlier pages in the DOM, hidden with
 * `ion-page-hidden`; scope locators to this so they never find text of a page left behind.
 */
export function layarAktif(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-hidden .ion-page)').last();
}

/** The scroll width of the screen's `ion-content` beside its visible width; wider means it scrolls sideways. */
export async function lebarIsi(layar: Locator): Promise<{ isi: number; layar: number }> {
  return layar.locator('ion-content').evaluate(async (c) => {
    const el = await (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    return { isi: el.scrollWidth, layar: el.clientWidth };
  });
}

/**
 * Opens `url` inside the running app, as a router link or a notification does: no page load, so a
 * screen the router keeps for the same route is reused with its new parameters.
 */
export async function bukaDiAplikasi(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    history.pushState(null, '', u);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, url);
}
