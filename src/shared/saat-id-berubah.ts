import { untracked } from '@angular/core';

/**
 * For a screen that Angular reuses when only its route id changes. Returns a function to call
 * with the current id from the screen's own effect (so the reset runs before whatever else that
 * effect does, such as saving a draft under the id's key): the first id and every later change
 * call `mulai(id, ganti)` once, `ganti` telling a change from the first id; the same id again
 * calls nothing. `mulai` runs untracked, so what it reads does not rerun the caller's effect.
 */
export function saatIdBerubah<T>(mulai: (id: T, ganti: boolean) => void): (id: T) => void {
  let tampil: { readonly id: T } | null = null;
  return (id: T): void => {
    if (tampil !== null && Object.is(tampil.id, id)) return;
    const ganti = tampil !== null;
    tampil = { id };
    untracked(() => mulai(id, ganti));
  };
}
