/** A promise settled from outside the code that waits for it, for a request or a download still running. */
export interface Tertunda<T> {
  readonly janji: Promise<T>;
  readonly selesai: (nilai: T) => void;
  readonly gagal: (galat: unknown) => void;
}

export function tertunda<T>(): Tertunda<T> {
  let selesai!: (nilai: T) => void;
  let gagal!: (galat: unknown) => void;
  const janji = new Promise<T>((a, b) => {
    selesai = a;
    gagal = b;
  });
  return { janji, selesai, gagal };
}
