import type { NotifikasiLokal } from '../core/asli/notifikasi-lokal-asli';
import type { KabarPushAsli, PendengarPushAsli } from '../core/asli/push-asli';
import type { KanalNotifikasi } from '../core/kanal-notifikasi';

type LangkahPush = 'izin' | 'mintaIzin' | 'daftar' | 'dengarkan';

/** Stands in for `PushAsli`: answers as set, records calls, and lets a test fire the plugin's events. */
export class PushAsliPalsu {
  izinSekarang = 'prompt';
  jawabanMinta = 'granted';
  /** Reported through the registration listener on every `daftar`; null reports nothing. */
  token: string | null = 'token-perangkat-1';
  readonly gagal = new Set<LangkahPush>();
  readonly panggilan: LangkahPush[] = [];
  private pendengar: PendengarPushAsli | null = null;

  async izin(): Promise<string> {
    return this.jalankan('izin', () => this.izinSekarang);
  }

  async mintaIzin(): Promise<string> {
    return this.jalankan('mintaIzin', () => {
      this.izinSekarang = this.jawabanMinta;
      return this.jawabanMinta;
    });
  }

  async daftar(): Promise<void> {
    this.jalankan('daftar', () => undefined);
    // the platform reports the token a moment after registering
    const token = this.token;
    if (token !== null) queueMicrotask(() => this.pendengar?.token(token));
  }

  async dengarkan(p: PendengarPushAsli): Promise<void> {
    this.jalankan('dengarkan', () => undefined);
    this.pendengar = p;
  }

  /** A push arriving while the app is in the foreground. */
  terima(kabar: KabarPushAsli): void {
    this.pendengar?.diterima(kabar);
  }

  /** The user tapping a push. */
  ketuk(data: unknown): void {
    this.pendengar?.diketuk(data);
  }

  laporkanToken(token: string): void {
    this.pendengar?.token(token);
  }

  jumlah(langkah: LangkahPush): number {
    return this.panggilan.filter((p) => p === langkah).length;
  }

  private jalankan<T>(langkah: LangkahPush, jawab: () => T): T {
    this.panggilan.push(langkah);
    if (this.gagal.has(langkah)) throw new Error(`${langkah} failed`);
    return jawab();
  }
}

/** Stands in for `NotifikasiLokalAsli`: records channels and shown notifications, and lets a test tap one. */
export class NotifikasiLokalAsliPalsu {
  /** "buat <id>" and "hapus <id>" in call order. */
  readonly kanal: string[] = [];
  readonly tampil: NotifikasiLokal[] = [];
  /** Channel ids whose creation or deletion fails. */
  readonly kanalGagal = new Set<string>();
  gagalTampil = false;
  private diketuk: ((extra: unknown) => void) | null = null;

  async buatKanal(k: KanalNotifikasi): Promise<void> {
    this.kanal.push(`buat ${k.id}`);
    if (this.kanalGagal.has(k.id)) throw new Error('createChannel failed');
  }

  async hapusKanal(id: string): Promise<void> {
    this.kanal.push(`hapus ${id}`);
    if (this.kanalGagal.has(id)) throw new Error('deleteChannel failed');
  }

  async tampilkan(n: NotifikasiLokal): Promise<void> {
    if (this.gagalTampil) throw new Error('schedule failed');
    this.tampil.push(n);
  }

  async dengarkanKetuk(f: (extra: unknown) => void): Promise<void> {
    this.diketuk = f;
  }

  /** The user tapping a local notification with this extra data. */
  ketuk(extra: unknown): void {
    this.diketuk?.(extra);
  }
}
