import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface OpsiAxe {
  /** CSS selectors left out of the scan */
  kecuali?: string[];
  /** axe rule ids switched off, each with a reason in the calling test */
  aturanMati?: string[];
  /** scan only inside this selector */
  dalam?: string;
  /** also the rest of axe's best-practice rules; the landmark rules run in every scan */
  praktikBaik?: boolean;
}

const TAG_WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * The landmark rules, which axe files under "best-practice": one main per screen (Ionic's
 * `ion-content` already is it), banner and contentinfo outside it, all content in landmarks.
 */
export const ATURAN_LANDMARK = [
  'landmark-banner-is-top-level',
  'landmark-complementary-is-top-level',
  'landmark-contentinfo-is-top-level',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-no-duplicate-contentinfo',
  'landmark-no-duplicate-main',
  'landmark-one-main',
  'landmark-unique',
  'region',
];

/**
 * Runs axe (WCAG 2.2 A/AA and the landmark rules) on the page and throws listing every
 * violation. The page must come from a context.
 */
export async function periksaAxe(page: Page, opsi: OpsiAxe = {}): Promise<void> {
  await tungguAnimasiBerjalan(page);
  const aturan: Record<string, { enabled: boolean }> = {};
  for (const id of ATURAN_LANDMARK) aturan[id] = { enabled: true };
  for (const id of opsi.aturanMati ?? []) aturan[id] = { enabled: false };
  const tag = opsi.praktikBaik ? [...TAG_WCAG, 'best-practice'] : TAG_WCAG;
  let pembangun = new AxeBuilder({ page }).options({ runOnly: { type: 'tag', values: tag }, rules: aturan });
  if (opsi.dalam) pembangun = pembangun.include(opsi.dalam);
  for (const k of opsi.kecuali ?? []) pembangun = pembangun.exclude(k);
  const hasil = await pembangun.analyze();
  if (hasil.violations.length === 0) return;
  const rincian = hasil.violations
    .map((v) => {
      const target = v.nodes
        .slice(0, 5)
        .map((n) => `    - ${n.target.join(' ')}: ${n.failureSummary?.split('\n').join(' ') ?? ''}`)
        .join('\n');
      return `  ${v.id} (${v.impact ?? 'n/a'}): ${v.help}\n${target}`;
    })
    .join('\n');
  throw new Error(`axe found ${hasil.violations.length} accessibility violation(s) on ${page.url()}:\n${rincian}`);
}

/**
 * Lets the finite animations that run now end (a sheet still sliding in), so contrast is not
 * measured on half-faded colours. Bounded from the test's side: a page whose clock the test
 * drives may never finish them.
 */
async function tungguAnimasiBerjalan(page: Page): Promise<void> {
  const selesai = page
    .evaluate(async () => {
      const laju = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
      await Promise.all(laju.map((a) => a.finished.catch(() => undefined)));
    })
    .catch(() => undefined);
  await Promise.race([selesai, new Promise((r) => setTimeout(r, 3_000))]);
}

/**
 * Waits until the page's finite animations and transitions have ended (a sheet sliding in, a
 * colour-scheme switch), so contrast is not measured on half-faded colours.
 */
async function tungguAnimasi(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // transitions start with the next style update, so let a frame pass first
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const laju = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(laju.map((a) => a.finished.catch(() => undefined)));
  });
}

/** Scans in light and then in dark mode, with the best-practice (landmark) rules, and leaves the page light. */
export async function periksaTerangGelap(page: Page, opsi: OpsiAxe = {}): Promise<void> {
  await tungguAnimasi(page);
  await periksaAxe(page, { praktikBaik: true, ...opsi });
  await page.emulateMedia({ colorScheme: 'dark' });
  try {
    await tungguAnimasi(page);
    await periksaAxe(page, { praktikBaik: true, ...opsi });
  } finally {
    await page.emulateMedia({ colorScheme: 'light' });
    await tungguAnimasi(page);
  }
}
