import { DestroyRef, Injectable, effect, inject, signal, untracked } from '@angular/core';
import { LayananSesi } from './layanan-sesi';
import { LINGKUNGAN } from './lingkungan';
import { PEMBUKA_SOKET, SoketRealtime, alamatRealtime, opsiRealtime, sambungUlangBertahap } from './soket';
import { PANTAU_TERLIHAT } from './visibilitas';

export { TUNDA_SAMBUNG_AWAL_MS, TUNDA_SAMBUNG_MAKS_MS } from './soket';

/**
 * The realtime change signal: one connection to the server's event channel while a session
 * exists, turned into the counter `versi` that the homes and schedules reload on.
 */
@Injectable({ providedIn: 'root' })
export class LayananRealtime {
  private readonly sesi = inject(LayananSesi);
  private readonly lingkungan = inject(LINGKUNGAN);
  private readonly bukaSoket = inject(PEMBUKA_SOKET);

  private readonly _versi = signal(0);
  /** Rises on every completed connection, on "jadwal:berubah" and when the page becomes visible. */
  readonly versi = this._versi.asReadonly();

  private soket: SoketRealtime | null = null;
  /** The client library is loaded on demand; a connection is on its way while this is set. */
  private membuka = false;
  /** Bumped by every open and close, so a connection that arrives late for an old one is dropped. */
  private generasi = 0;
  /** The user the connection belongs to. */
  private pemilik: string | null = null;
  /** The server refused the connection or the client stopped retrying; only a new session revives it. */
  private mati = false;
  /** The next attempt after the server ended the connection, and how many came before it. */
  private readonly ulang = sambungUlangBertahap();

  constructor() {
    effect(() => {
      const sesi = this.sesi.sesi();
      untracked(() => this.ikutiSesi(sesi ? sesi.user.id : null));
    });
    const berhenti = inject(PANTAU_TERLIHAT)(() => this.naik());
    inject(DestroyRef).onDestroy(() => {
      berhenti();
      this.putus();
    });
  }

  /** Opens the connection, unless one is open or there is no access token. */
  sambung(): void {
    if (this.soket || this.membuka) return;
    if (!this.sesi.ambilTokenAkses()) return;
    const generasi = ++this.generasi;
    this.membuka = true;
    this.mati = false;
    this.pemilik = this.sesi.sesi()?.user.id ?? null;
    let tokenTerkirim: string | null = null;
    const opsi = opsiRealtime(() => (tokenTerkirim = this.sesi.ambilTokenAkses()));
    this.bukaSoket(alamatRealtime(this.lingkungan.apiUrl), opsi).then(
      (soket) => {
        if (generasi !== this.generasi) {
          soket.disconnect();
          return;
        }
        this.membuka = false;
        this.soket = soket;
        soket.on('connect', () => {
          this.mati = false;
          this.ulang.tersambung();
          this.naik();
        });
        soket.on('jadwal:berubah', () => this.naik());
        soket.on('connect_error', () => {
          if (soket.active) return;
          // Refused by the server. When the token changed while the attempt ran, try the new one.
          const sekarang = this.sesi.ambilTokenAkses();
          if (sekarang && sekarang !== tokenTerkirim) soket.connect();
          else if (this.ulang.percobaan > 0) this.sambungNanti(soket, generasi);
          else this.mati = true;
        });
        soket.on('disconnect', (alasan) => {
          if (alasan !== 'io server disconnect') return;
          this.mati = true;
          this.sambungNanti(soket, generasi);
        });
        soket.io.on('reconnect_failed', () => (this.mati = true));
        soket.connect();
      },
      () => {
        if (generasi !== this.generasi) return;
        this.membuka = false;
        this.mati = true;
      },
    );
  }

  /** Closes the connection, if any, and forgets it; `versi` keeps its value. */
  putus(): void {
    this.generasi++;
    this.ulang.hentikan();
    this.membuka = false;
    this.mati = false;
    this.pemilik = null;
    const soket = this.soket;
    this.soket = null;
    if (soket) {
      soket.removeAllListeners();
      soket.io.removeAllListeners();
      soket.disconnect();
    }
  }

  /** `pengguna` is the signed-in user's id, or null without a session. */
  private ikutiSesi(pengguna: string | null): void {
    if (pengguna === null) {
      this.putus();
      return;
    }
    const ada = this.soket !== null || this.membuka;
    // A refreshed token or a new sign-in revives a dead connection; another user starts over.
    if (ada && (this.mati || this.pemilik !== pengguna)) this.putus();
    this.sambung();
  }

  /** Connects again after a growing delay; each attempt's handshake reads the token of its moment. */
  private sambungNanti(soket: SoketRealtime, generasi: number): void {
    this.ulang.nanti(soket, () => generasi === this.generasi && soket === this.soket);
  }

  private naik(): void {
    this._versi.update((v) => v + 1);
  }
}
