import { computed, effect, signal, untracked, type Signal, type Type } from '@angular/core';

/** Which of the two variants of a screen a role sees: the volunteer's, or the student's for anyone else. */
export type KunciPeran = 'relawan' | 'mahasiswa';

export const kunciPeran = (peran: string | null): KunciPeran => (peran === 'volunteer' ? 'relawan' : 'mahasiswa');

/**
 * The two role variants of a screen, each in a chunk of its own, so a user downloads only the
 * own role's. Loads each once; a failed load is tried again on the next `muat`.
 */
export class LayarPeran {
  private readonly siap = signal<Partial<Record<KunciPeran, Type<unknown>>>>({});
  private readonly berjalan = new Map<KunciPeran, Promise<Type<unknown>>>();

  constructor(private readonly pemuat: Readonly<Record<KunciPeran, () => Promise<Type<unknown>>>>) {}

  /** The loaded screen of the role, or null while it is not there yet (a signal read). */
  untuk(kunci: KunciPeran): Type<unknown> | null {
    return this.siap()[kunci] ?? null;
  }

  /** The variant of a role code as the session holds it, e.g. "volunteer". */
  muatUntukPeran(peran: string | null): Promise<Type<unknown>> {
    return this.muat(kunciPeran(peran));
  }

  muat(kunci: KunciPeran): Promise<Type<unknown>> {
    let janji = this.berjalan.get(kunci);
    if (!janji) {
      janji = this.pemuat[kunci]().then(
        (layar) => {
          this.siap.update((s) => ({ ...s, [kunci]: layar }));
          return layar;
        },
        (e: unknown) => {
          this.berjalan.delete(kunci);
          throw e;
        },
      );
      this.berjalan.set(kunci, janji);
    }
    return janji;
  }
}

/**
 * Field initialiser for a screen that shows one of two role variants: the loaded variant of the
 * current role (null until it is there), loading the other one when the role changes.
 */
export function layarSesuaiPeran(layar: LayarPeran, peran: () => string | null): Signal<Type<unknown> | null> {
  const kunci = computed(() => kunciPeran(peran()));
  effect(() => {
    const k = kunci();
    untracked(() => void layar.muat(k).catch(() => undefined));
  });
  return computed(() => layar.untuk(kunci()));
}
