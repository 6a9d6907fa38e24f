import type { ComponentFixture } from '@angular/core/testing';

/** Lets pending replies and timers of zero run, then waits for the view to settle. */
export async function tenang(fixture: ComponentFixture<unknown>): Promise<void> {
  await new Promise<void>((selesai) => setTimeout(selesai));
  await fixture.whenStable();
}

/** The text of every match, with its white space collapsed. */
export function teksSemua(akar: ParentNode, pilih: string): string[] {
  return [...akar.querySelectorAll(pilih)].map((x) => x.textContent?.replace(/\s+/g, ' ').trim() ?? '');
}

/** The first button whose text or accessible label is `nama`. */
export function tombolBernama(akar: ParentNode, nama: string): HTMLButtonElement | undefined {
  return [...akar.querySelectorAll('button')].find((b) => b.textContent?.trim() === nama || b.getAttribute('aria-label') === nama);
}
