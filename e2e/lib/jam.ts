import type { Page } from 'playwright-core';

/**
 * Installs a controllable clock starting at `waktu` (ISO text or Date); timers then run
 * only as the test moves the clock (`page.clock.runFor`, `fastForward`). Call before `goto`.
 */
export async function pasangJam(page: Page, waktu: string | Date): Promise<void> {
  await page.clock.install({ time: new Date(waktu) });
}

/** Freezes `Date.now()` at `waktu` while timers keep running. Call before `goto`. */
export async function bekukanJam(page: Page, waktu: string | Date): Promise<void> {
  await page.clock.setFixedTime(new Date(waktu));
}
