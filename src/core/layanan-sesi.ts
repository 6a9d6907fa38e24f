import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NEVER, firstValueFrom, fromEvent, takeUntil } from 'rxjs';
import { galatAkses, kodeGalat } from './galat';
import { KUNCI_BERNAMA } from './kunci-bernama';
import { LayananDraf } from './layanan-draf';
import type { LayananPush } from './layanan-push';
import { LINGKUNGAN } from './lingkungan';
import { PENYIMPANAN, TUNGGU_UBAH_SIMPANAN } from './penyimpanan';
import { objek } from './rekaman/baca-dasar';
import { KUNCI_SESI, SesiAkun, Pengguna, KodePeran, StatusAkun, buangKunci, bacaSesiAkun, muatSesiTersimpan, peranAplikasi } from './sesi-akun';

export type HasilSegarkan = 'berhasil' | 'sementara' | 'ditolak';

/** Where the sign-out lands. */
export type RuteKeluar = '/masuk' | '/sambutan';

export interface PilihanKeluar {
  /** Sent to the landing route as the query parameter `alasan`. */
  readonly alasan?: string;
  /** `/masuk` unless given. */
  readonly ke?: RuteKeluar;
  /**
   * Keeps the drafts for the same account's next login (signing in again after the session
   * expired); another account's login still drops them.
   */
  readonly simpanDraf?: boolean;
}

export const KUNCI_ANTREAN_CHAT = 'tandemora:antrean-chat';
export const NAMA_KUNCI_SEGARKAN = 'tandemora.segarkan';

// How long a window that waited for the lock, or met a refresh race, gives the other window's new record to reach it.
const BATAS_TUNGGU_SIMPANAN_MS = 1000;

/**
 * A refresh that has not ended by then, waiting for the lock included, ends as a temporary failure:
 * its request is cancelled, which frees the lock, and its place in the lock's queue is given up.
 */
export const BATAS_SEGARKAN_MS = 20_000;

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
  /** The sign-out under way, which later calls join. */
  private keluarBerjalan: Promise<void> | null = null;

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
    const batas = new AbortController();
    const waktu = setTimeout(() => batas.abort(), BATAS_SEGARKAN_MS);
    const janji: Promise<HasilSegarkan> = this.denganKunci((menunggu) => this.tukarToken(generasi, menunggu, batas.signal), batas.signal)
      .catch((): HasilSegarkan => 'sementara')
      .finally(() => {
        clearTimeout(waktu);
        if (this.berjalan === janji) this.berjalan = null;
      });
    this.berjalan = janji;
    return janji;
  }

  /**
   * Runs `langkah` under the lock shared by the app's windows, or directly where there is none;
   * `menunggu` is true when another window held the lock first. `sinyal` gives up the wait.
   */
  denganKunci<T>(langkah: (menunggu: boolean) => Promise<T>, sinyal?: AbortSignal): Promise<T> {
    return this.kunci ? this.kunci(NAMA_KUNCI_SEGARKAN, langkah, sinyal) : langkah(false);
  }

  /**
   * The token exchange, run while the lock is held. `menunggu`: another window held the lock
   * first, so it has most likely just stored new tokens. `sinyal` cancels the request.
   */
  async tukarToken(generasi = this.generasi, menunggu = false, sinyal?: AbortSignal): Promise<HasilSegarkan> {
    if (generasi !== this.generasi) return 'sementara';
    const dariTabLain = this.ambilMilikTabLain();
    if (dariTabLain !== null) return dariTabLain;
    // This window's view of local storage can lag a moment behind the lock: give the other
    // window's record the time to arrive rather than spend a refresh token it has already used.
    if (menunggu) {
      const hasil = await this.tungguMilikTabLain(generasi);
      if (hasil !== null) return hasil;
    }
    const sesi = this._sesi();
    if (!sesi) return 'ditolak';
    if (sinyal?.aborted) return 'sementara';
    try {
      const balasan = await firstValueFrom(
        this.http
          .post<unknown>(`${this.dasar}/auth/refresh`, { refreshToken: sesi.refreshToken })
          .pipe(takeUntil(sinyal ? fromEvent(sinyal, 'abort') : NEVER)),
      );
      if (generasi !== this.generasi) return 'sementara';
      return this.terima(balasan) ? 'berhasil' : 'sementara';
    } catch (galat) {
      if (generasi !== this.generasi) return 'sementara';
      if (kodeGalat(galat) === 'REFRESH_TOKEN_RACE') {
        // Without the lock the window that won the race may store its record only now.
        const hasil = this.ambilMilikTabLain() ?? (await this.tungguMilikTabLain(generasi));
        if (hasil !== null) return hasil;
      }
      return galatAkses(galat) ? 'ditolak' : 'sementara';
    }
  }

  /**
   * Adopts a newer session of the same user that another window stored; true when it did.
   * Another user's record is never adopted: its token must not carry this window's requests.
   */
  pungutMilikTabLain(): boolean {
    const tersimpan = muatSesiTersimpan(this.simpanan);
    const sesi = this._sesi();
    if (!tersimpan || tersimpan.refreshToken === sesi?.refreshToken) return false;
    if (sesi && !penggunaSama(sesi, tersimpan)) return false;
    this.generasi++;
    this._sesi.set(tersimpan);
    this._kedaluwarsa.set(false);
    return true;
  }

  /** Marks the session expired and drops its stored copy; the session in memory stays. */
  tandaiKedaluwarsa(): void {
    if (this._kedaluwarsa()) return;
    this._kedaluwarsa.set(true);
    // A newer record, or another user's, belongs to another window and stays.
    const tersimpan = muatSesiTersimpan(this.simpanan);
    if (!tersimpan || tersimpan.refreshToken === this._sesi()?.refreshToken) buangKunci(this.simpanan, KUNCI_SESI);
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

  /**
   * Clears the session, every draft and the chat outbox on this device; `simpanDraf` keeps drafts
   * and outbox for the same account's next sign-in (another account's sign-in drops them).
   */
  hapus(simpanDraf = false): void {
    this.generasi++;
    this.berjalan = null;
    this._sesi.set(null);
    this._kedaluwarsa.set(false);
    if (!simpanDraf) this.draf.hapusSemua();
    buangKunci(this.simpanan, KUNCI_SESI);
    if (!simpanDraf) buangKunci(this.simpanan, KUNCI_ANTREAN_CHAT);
  }

  /**
   * Signs out and lands on `/masuk` in place of the current history entry.
   * `keluar('sesi-habis')` adds the reason as `alasan`; `keluar({ ke: '/sambutan' })` lands on the welcome screen.
   */
  keluar(pilihan?: string | PilihanKeluar): Promise<void> {
    // single flight: a second call (a double tap, the banner and a screen at once) waits for the first
    if (this.keluarBerjalan) return this.keluarBerjalan;
    const jalan = this.jalankanKeluar(pilihan).finally(() => {
      if (this.keluarBerjalan === jalan) this.keluarBerjalan = null;
    });
    this.keluarBerjalan = jalan;
    return jalan;
  }

  private async jalankanKeluar(pilihan?: string | PilihanKeluar): Promise<void> {
    const { alasan, ke = '/masuk', simpanDraf = false }: PilihanKeluar =
      typeof pilihan === 'string' ? { alasan: pilihan } : (pilihan ?? {});
    // The device token is deleted while the access token is still valid.
    try {
      await (await this.push()).lupakan();
    } catch {
      // the push service reports nothing
    }
    const sesi = this._sesi();
    if (sesi) await this.akhiriDiServer(sesi.refreshToken);
    this.hapus(simpanDraf);
    await this.router.navigate([ke], { queryParams: alasan ? { alasan } : {}, replaceUrl: true });
  }

  /** Push is loaded on first use: the phone needs it, the first download of the web page does not. */
  private async push(): Promise<LayananPush> {
    const { LayananPush: Layanan } = await import('./layanan-push');
    return this.injector.get(Layanan);
  }

  private terima(nilai: unknown): boolean {
    const sesi = bacaSesiAkun(nilai);
    if (!sesi || !peranAplikasi(sesi.user.role)) return false;
    this.generasi++;
    this._kedaluwarsa.set(false);
    this._sesi.set(sesi);
    this.push()
      .then((push) => push.daftarkan())
      .catch(() => undefined);
    this.tulis(sesi);
    this.draf.milikPengguna(sesi.user.id);
    buangAntreanOrangLain(this.simpanan, sesi.user.id);
    return true;
  }

  /**
   * What the stored record means for a refresh: "berhasil" when a newer record of this user was
   * adopted, "ditolak" when it is another user's, null when it changes nothing.
   */
  private ambilMilikTabLain(): HasilSegarkan | null {
    const tersimpan = muatSesiTersimpan(this.simpanan);
    const sesi = this._sesi();
    if (tersimpan && sesi && !penggunaSama(sesi, tersimpan)) return 'ditolak';
    return this.pungutMilikTabLain() ? 'berhasil' : null;
  }

  /** Waits a moment for another window's record, then judges it as `ambilMilikTabLain` does. */
  private async tungguMilikTabLain(generasi: number): Promise<HasilSegarkan | null> {
    if (!(await this.tungguUbahSimpanan(KUNCI_SESI, BATAS_TUNGGU_SIMPANAN_MS))) return null;
    if (generasi !== this.generasi) return 'sementara';
    return this.ambilMilikTabLain();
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

/** Queued chat messages another account left on the device go at a sign-in; each entry names its owner. */
function buangAntreanOrangLain(simpanan: Storage | null, pengguna: string): void {
  try {
    const teks = simpanan?.getItem(KUNCI_ANTREAN_CHAT);
    if (!teks) return;
    const daftar: unknown = JSON.parse(teks);
    if (!Array.isArray(daftar)) return;
    const milik = daftar.filter((e) => objek(e)?.['pemilik'] === pengguna);
    if (milik.length !== daftar.length) simpanan?.setItem(KUNCI_ANTREAN_CHAT, JSON.stringify(milik));
  } catch {
    // unreadable: the chat service reads no entry of it for this account either
  }
}

/** Both records are of one user; a record without an id is nobody's. */
function penggunaSama(a: SesiAkun, b: SesiAkun): boolean {
  return a.user.id !== '' && a.user.id === b.user.id;
}
