/** Local storage in memory for unit tests; `padaHapus` hears every removal of a key that was there. */
export class SimpananMemori implements Storage {
  private readonly isi = new Map<string, string>();

  constructor(private readonly padaHapus?: (kunci: string) => void) {}

  get length(): number {
    return this.isi.size;
  }

  clear(): void {
    this.isi.clear();
  }

  getItem(kunci: string): string | null {
    return this.isi.get(kunci) ?? null;
  }

  key(i: number): string | null {
    return [...this.isi.keys()][i] ?? null;
  }

  removeItem(kunci: string): void {
    if (this.isi.delete(kunci)) this.padaHapus?.(kunci);
  }

  setItem(kunci: string, nilai: string): void {
    this.isi.set(kunci, nilai);
  }
}
