import type { Page } from 'playwright-core';

/** The points of a grid over the viewport whose top-most element lies outside `selektor`. */
export function titikDiLuar(page: Page, selektor: string): Promise<string[]> {
  return page.evaluate((s) => {
    const luput: string[] = [];
    for (let x = 10; x < innerWidth; x += Math.floor(innerWidth / 6)) {
      for (let y = 10; y < innerHeight; y += Math.floor(innerHeight / 10)) {
        const el = document.elementFromPoint(x, y);
        if (!el?.closest(s)) luput.push(`${x},${y}: ${el?.tagName ?? 'nothing'}`);
      }
    }
    return luput;
  }, selektor);
}

/** Presses each key in turn ("Tab", "Shift+Tab") and names where the focus went outside `selektor`. */
export async function fokusDiLuar(page: Page, selektor: string, tombol: readonly string[]): Promise<string[]> {
  const luar: string[] = [];
  for (const t of tombol) {
    await page.keyboard.press(t);
    const di = await page.evaluate((s) => {
      const a = document.activeElement;
      return a?.closest(s) ? '' : `${a?.tagName ?? 'none'} ${(a?.textContent ?? '').trim().slice(0, 30)}`;
    }, selektor);
    if (di) luar.push(di);
  }
  return luar;
}
