import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { galatAkses, kodeGalat } from './galat';
import { KUNCI_BERNAMA } from './kunci-bernama';
import { LayananDraf } from './layanan-draf';
import { LayananPush } from './layanan-push';
import { LINGKUNGAN } from './lingkungan';
import { PENYIMPANAN, TUNGGU_UBAH_SIMPANAN } from './penyimpanan';
import { objek } from './rekaman/baca';
import { KUNCI_SESI, SesiAkun, Pengguna, KodePeran, StatusAkun, buangKunci, bacaSesiAkun, muatSesiTersimpan, peranAplikasi } from './sesi-akun';

export type HasilSegarkan = 'berhasil' | 'sementara' | 'ditolak';

/** Where the sign-out lands. */
export type RuteKeluar = '/masuk' | '/sambutan';

export interface PilihanKeluar {
  /** Sent to the landing route as the query parameter `alasan`. */
  readonly alasan?: string;
  /** `/masuk` unless given. */
  readonly ke?: RuteKeluar;
}

export const KUNCI_ANTREAN_CHAT = 'tandemora:antrean-chat';
export const NAMA_KUNCI_SEGARKAN = 'tandemora.segarkan';

// How long a window that waited for the lock gives the other window's new record to reach it.
const BATAS_TUNGGU_SIMPANAN_MS = 1000;

/** The signed-in session of this device, its token refresh and the sign-out. */
@Injectable({ providedIn: 'root' })
export class LayananSesi {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly simpanan = inject(PENYIMPANAN);
  private readonly kunci = inject(KUNCI_BERNAMA);
  private readonly tungguUbahSimpanan = inject(TUNGGU_UBAH_SIMPANAN);
  private readonly draf = inject(LayananDraf);
  private readonly dasar = inject(LINGKUNGAN).apiUrl;
  // Push and the own photo read the session themselves; fetched on use so neither forms a cycle with it.
  private readonly injector = inject(Injector);

  private readonly _sesi = signal<SesiAkun | null>(muatSesiTersimpan(this.simpanan));
  private readonly _kedaluwarsa = signal(false);

  readonly sesi = this._sesi.asReadonly();
  readonly masuk = computed(() => this._sesi() !== null);
  readonly kedaluwarsa = this._kedaluwarsa.asReadonly();
  readonly peran = computed<KodePeran | null>(() => {
    const peran = this._sesi()?.user.role;
    return peranAplikasi(peran) ? peran : null;
  });
  readonly nama = computed(() => this._sesi()?.user.fullName ?? '');
  readonly status = computed<StatusAkun | null>(() => this._sesi()?.user.status ?? null);

  private berjalan: Promise<HasilSegarkan> | null = null;
  // Rises whenever the session is replaced or cleared, so a refresh started for an older one changes nothing.
  private generasi = 0;

  ambilTokenAkses(): string | null {
    return this._sesi()?.accessToken ?? null;
  }

  /** One token refresh, shared by every caller while it runs. Never rejects. */
  segarkan(): Promise<HasilSegarkan> {
    if (this.berjalan) return this.berjalan;
    const generasi = this.generasi;
    const janji: Promise<HasilSegarkan> = this.denganKunci((menunggu) => this.tukarToken(generasi, menunggu))
      .catch((): HasilSegarkan => 'sementara')
      .finally(() => {
        if (this.berjalan === janji) this.berjalan = null;
      });
    this.berjalan = janji;
    return janji;
  }

  /**
   * Runs `langkah` under the lock shared by the app's windows, or directly where there is none;
   * `menunggu` is true when another window held the lock first.
   */
  denganKunci<T>(langkah: (menunggu: boolean) => Promise<T>): Promise<T> {
    return this.kunci ? this.kunci(NAMA_KUNCI_SEGARKAN, langkah) : langkah(false);
  }

  /**
   * The token exchange, run while the lock is held. `menunggu`: another window held the lock
   * first, so it has most likely just stored new tokens.
   */
  async tukarToken(generasi = this.generasi, menunggu = false): Promise<HasilSegarkan> {
    if (generasi !== this.generasi) return 'sementara';
    if (this.pungutMilikTabLain()) return 'berhasil';
    // This window's view of local storage can lag a moment behind the lock: give the other
    // window's record the time to arrive rather than spend a refresh token it has already used.
    if (menunggu && (await this.tungguUbahSimpanan(KUNCI_SESI, BATAS_TUNGGU_SIMPANAN_MS))) {
      if (generasi !== this.generasi) return 'sementara';
      if (this.pungutMilikTabLain()) return 'berhasil';
    }
    const sesi = this._sesi();
    if (!sesi) return 'ditolak';
    try {
      const balasan = await firstValueFrom(
        this.http.post<unknown>(`${this.dasar}/auth/refresh`, { refreshToken: sesi.refreshToken }),
      );
      if (generasi !== this.generasi) return 'sementara';
      return this.terima(balasan) ? 'berhasil' : 'sementara';
    } catch (galat) {
      if (generasi !== this.generasi) return 'sementara';
      if (kodeGalat(galat) === 'REFRESH_TOKEN_RACE' && this.pungutMilikTabLain()) return 'berhasil';
      return galatAkses(galat) ? 'ditolak' : 'sementara';
    }
  }

  /** Adopts a newer session that another window stored; true when it did. */
  pungutMilikTabLain(): boolean {
    const tersimpan = muatSesiTersimpan(this.simpanan);
    if (!tersimpan || tersimpan.refreshToken === this._sesi()?.refreshToken) return false;
    this.generasi++;
    this._sesi.set(tersimpan);
    this._kedaluwarsa.set(false);
    return true;
  }

  /** Marks the session expired and drops its stored copy; the session in memory stays. */
  tandaiKedaluwarsa(): void {
    if (this._kedaluwarsa()) return;
    this._kedaluwarsa.set(true);
    buangKunci(this.simpanan, KUNCI_SESI);
  }

  /**
   * Holds a login, registration or refresh reply as the session and registers the device for push.
   * A reply without both tokens or without a role of the app is not held; the result says whether it was.
   */
  simpan(balasan: SesiAkun): boolean {
    return this.terima(balasan);
  }

  /** Merges the given fields into the signed-in user. */
  perbaruiPengguna(isian: Partial<Pick<Pengguna, 'fullName' | 'email' | 'status'>>): void {
    const sesi = this._sesi();
    if (!sesi) return;
    const user: Pengguna = {
      ...sesi.user,
      ...(isian.fullName !== undefined ? { fullName: isian.fullName } : {}),
      ...(isian.email !== undefined ? { email: isian.email } : {}),
      ...(isian.status !== undefined ? { status: isian.status } : {}),
    };
    const baru: SesiAkun = { ...sesi, user };
    this._sesi.set(baru);
    // An expired session keeps no stored copy, so the next start begins signed out.
    if (!this._kedaluwarsa()) this.tulis(baru);
  }

  /** Ends the server session of a login reply the app does not accept; stores nothing. */
  async tolakSesi(balasan: SesiAkun): Promise<void> {
    const refreshToken = objek(balasan)?.['refreshToken'];
    if (typeof refreshToken !== 'string') return;
    await this.akhiriDiServer(refreshToken);
  }

  /** Clears the session, every draft and the chat outbox on this device. */
  hapus(): void {
    this.generasi++;
    this.berjalan = null;
    this._sesi.set(null);
    this._kedaluwarsa.set(false);
    this.draf.hapusSemua();
    buangKunci(this.simpanan, KUNCI_SESI);
    buangKunci(this.simpanan, KUNCI_ANTREAN_CHAT);
  }

  /**
   * Signs out and lands on `/masuk` in place of the current history entry.
   * `keluar('sesi-habis')` adds the reason as `alasan`; `keluar({ ke: '/sambutan' })` lands on the welcome screen.
   */
  async keluar(pilihan?: string | PilihanKeluar): Promise<void> {
    const { alasan, ke = '/masuk' }: PilihanKeluar = typeof pilihan === 'string' ? { alasan: pilihan } : (pilihan ?? {});
    // The device token is deleted while the access token is still valid.
    try {
      await this.injector.get(LayananPush).lupakan();
    } catch {
      // the push service reports nothing
    }
    const sesi = this._sesi();
    if (sesi) await this.akhiriDiServer(sesi.refreshToken);
    this.hapus();
    await this.router.navigate([ke], { queryParams: alasan ? { alasan } : {}, replaceUrl: true });
  }

  private terima(nilai: unknown): boolean {
    const sesi = bacaSesiAkun(nilai);
    if (!sesi || !peranAplikasi(sesi.user.role)) return false;
    this.generasi++;
    this._kedaluwarsa.set(false);
    this._sesi.set(sesi);
    this.injector
      .get(LayananPush)
      .daftarkan()
      .catch(() => undefined);
    this.tulis(sesi);
    return true;
  }

  private tulis(sesi: SesiAkun): void {
    try {
      this.simpanan?.setItem(KUNCI_SESI, JSON.stringify(sesi));
    } catch {
      // storage full or unavailable: the session lasts for this run only
    }
  }

  private async akhiriDiServer(refreshToken: string): Promise<void> {
    try {
      await firstValueFrom(this.http.post<unknown>(`${this.dasar}/auth/logout`, { refreshToken }));
    } catch {
      // the device is signed out in any case
    }
  }
}
