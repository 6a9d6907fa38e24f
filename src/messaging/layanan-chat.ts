import { DestroyRef, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { JAM } from '../core/jam';
import { LayananApi } from '../core/layanan-api';
import { LayananSesi } from '../core/layanan-sesi';
import { LINGKUNGAN } from '../core/lingkungan';
import { PENYIMPANAN } from '../core/penyimpanan';
import { objek } from '../core/rekaman/baca';
import type { Pesan } from '../core/rekaman/pesan';
import { bacaPesan } from '../core/rekaman/pesan';
import { PEMBUKA_SOKET, alamatRealtime, opsiRealtime, type SoketRealtime } from '../core/soket';
import { BUAT_UUID } from '../core/uuid';
import { muatAntrean, simpanAntrean, type EntriAntrean } from './antrean-chat';

export type { EntriAntrean } from './antrean-chat';

/** Interval of the poll while the realtime connection is down. */
export const SELANG_POLLING_MS = 10_000;
/** How long an opening waits for its connection before it starts polling. */
export const BATAS_TUNGGU_SOKET_MS = 5_000;
/** Delay of the one repeat of a refused room join. */
export const JEDA_ULANG_GABUNG_MS = 700;
/** `limit` of every message request. */
export const UKURAN_HALAMAN_PESAN = 50;

/** "terkirim": stored by the server; "mengirim": waiting in the outbox; "gagal": waiting after a failed attempt. */
export type KeadaanPesan = 'terkirim' | 'mengirim' | 'gagal';

/** A message as the thread shows it. */
export interface PesanChat extends Pesan {
  readonly keadaan: KeadaanPesan;
}

/** Id prefix of a queued message shown in the thread. */
export const AWALAN_ANTRE = 'antre:';

function urutkan(daftar: readonly PesanChat[]): PesanChat[] {
  // Array sort is stable, so equal instants keep their order of arrival.
  return [...daftar].sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
}

/**
 * The chat of one open conversation: the server's messages merged with the persistent outbox,
 * the outbox sent in order and resent after failures, restarts and reconnections, a realtime
 * connection joined to the conversation's room, and a poll every 10 s while that is down.
 *
 * Use: `buka(id)` when a thread is shown, `tutup()` when it goes away; in between `pesan`,
 * `realtime`, `kirim`, `kirimGambar` and `tandaiDibaca`. One conversation is open at a time.
 * The outbox holds the signed-in user's unsent messages of every conversation.
 */
@Injectable({ providedIn: 'root' })
export class LayananChat {
  private readonly api = inject(LayananApi);
  private readonly sesi = inject(LayananSesi);
  private readonly apiUrl = inject(LINGKUNGAN).apiUrl;
  private readonly bukaSoket = inject(PEMBUKA_SOKET);
  private readonly simpanan = inject(PENYIMPANAN);
  private readonly jam = inject(JAM);
  private readonly buatUuid = inject(BUAT_UUID);

  private readonly _idPercakapan = signal<string | null>(null);
  /** The open conversation, null when none is open; sends are taken only while one is. */
  readonly idPercakapan = this._idPercakapan.asReadonly();

  private readonly _realtime = signal(false);
  /** True while the realtime connection is up (and its room not refused twice). */
  readonly realtime = this._realtime.asReadonly();

  /** The server's messages of the open conversation, oldest first, each id once. */
  private readonly server = signal<PesanChat[]>([]);

  /** Whose entries the outbox in memory holds. */
  private pemilikAntrean: string | null = this.penggunaId();
  private readonly antrean = signal<EntriAntrean[]>(this.bacaAntrean(this.pemilikAntrean));

  /**
   * What the thread shows: the server's messages, then the queued ones of the open conversation
   * that no stored message carries yet, in queue order.
   */
  readonly pesan = computed<PesanChat[]>(() => {
    const server = this.server();
    const id = this._idPercakapan();
    if (id === null) return server;
    const tersimpan = new Set(server.map((p) => p.clientId).filter((c) => c !== null));
    const pengguna = this.sesi.sesi()?.user ?? null;
    const sekarang = new Date(this.jam()).toISOString();
    const antre = this.antrean()
      .filter((e) => e.conversationId === id && !tersimpan.has(e.clientId))
      .map(
        (e): PesanChat => ({
          id: AWALAN_ANTRE + e.clientId,
          clientId: e.clientId,
          sender: pengguna ? { id: pengguna.id, fullName: pengguna.fullName } : null,
          kind: e.kind,
          body: e.body ?? null,
          attachmentPath: e.attachmentPath ?? null,
          attachmentUrl: null,
          createdAt: sekarang,
          keadaan: e.gagal === true ? 'gagal' : 'mengirim',
        }),
      );
    return antre.length ? [...server, ...antre] : server;
  });

  /** Rises at every opening and closing: work of an older opening changes nothing. */
  private generasi = 0;
  /** Rises at every (re)connection, drop and closing: acknowledgements of an older join change nothing. */
  private generasiGabung = 0;
  private soket: SoketRealtime | null = null;
  private tungguSoket: ReturnType<typeof setTimeout> | null = null;
  private ulangGabung: ReturnType<typeof setTimeout> | null = null;
  private polling: ReturnType<typeof setInterval> | null = null;

  /** The resend run under way; a request meanwhile makes it go round once more. */
  private putaran: Promise<void> | null = null;
  private putarLagi = false;

  constructor() {
    effect(() => {
      const pengguna = this.sesi.sesi()?.user.id ?? null;
      untracked(() => this.ikutiPengguna(pengguna));
    });
    inject(DestroyRef).onDestroy(() => this.tutup());
  }

  /**
   * Opens a conversation: loads its messages, then connects and resends the outbox without
   * waiting. Fails with the failure of the load; the conversation then stays open without
   * connection or poll, and messages sent meanwhile are still queued and posted.
   */
  async buka(id: string): Promise<void> {
    if (this._idPercakapan() !== null) this.tutup();
    const generasi = ++this.generasi;
    this._idPercakapan.set(id);
    let daftar: Pesan[];
    try {
      daftar = await this.api.pesanPercakapan(id, { limit: UKURAN_HALAMAN_PESAN });
    } catch (galat) {
      if (generasi !== this.generasi) return;
      throw galat;
    }
    if (generasi !== this.generasi) return;
    const unik = new Map<string, PesanChat>();
    for (const p of daftar) if (!unik.has(p.id)) unik.set(p.id, { ...p, keadaan: 'terkirim' });
    this.server.set(urutkan([...unik.values()]));
    this.sambungkan(id, generasi);
    void this.kirimUlangAntrean();
  }

  /** Closes the open conversation; nothing of it runs afterwards. The outbox is kept and still delivered. */
  tutup(): void {
    this.generasi++;
    this.generasiGabung++;
    this._idPercakapan.set(null);
    this.server.set([]);
    this._realtime.set(false);
    this.hentikanPolling();
    if (this.tungguSoket !== null) clearTimeout(this.tungguSoket);
    this.tungguSoket = null;
    this.batalkanUlangGabung();
    const soket = this.soket;
    this.soket = null;
    if (soket) {
      soket.removeAllListeners();
      soket.io.removeAllListeners();
      soket.disconnect();
    }
  }

  /**
   * Queues a text for the open conversation and sends the outbox; completes when that run has
   * ended, never fails. Blank text, no open conversation or no session: nothing is queued.
   */
  kirim(teks: string): Promise<void> {
    const body = teks.trim();
    const conversationId = this._idPercakapan();
    const pemilik = this.penggunaId();
    if (body === '' || conversationId === null || pemilik === null) return Promise.resolve();
    this.antrekan({ clientId: this.buatUuid(), conversationId, kind: 'text', body, pemilik });
    return this.kirimUlangAntrean();
  }

  /**
   * Uploads an image (as chosen) for the open conversation, then queues it and sends the outbox.
   * Fails with the failure of the upload, and nothing is queued. The image belongs to the
   * conversation open when it was chosen, even when another is open by the time the upload ends.
   */
  async kirimGambar(berkas: Blob): Promise<void> {
    const conversationId = this._idPercakapan();
    const pemilik = this.penggunaId();
    if (conversationId === null || pemilik === null) return;
    const { attachmentPath } = await this.api.unggahLampiran(conversationId, berkas);
    if (this.penggunaId() !== pemilik) return;
    this.antrekan({ clientId: this.buatUuid(), conversationId, kind: 'image', attachmentPath, pemilik });
    await this.kirimUlangAntrean();
  }

  /** Marks the open conversation read up to its newest stored message; a failure is ignored. */
  async tandaiDibaca(): Promise<void> {
    const id = this._idPercakapan();
    const terakhir = this.server().at(-1);
    if (id === null || !terakhir) return;
    try {
      await this.api.tandaiPercakapanDibaca(id, terakhir.id);
    } catch {
      // the next visit marks it again
    }
  }

  // ---- the outbox

  private penggunaId(): string | null {
    return this.sesi.sesi()?.user.id ?? null;
  }

  private bacaAntrean(pengguna: string | null): EntriAntrean[] {
    const { antrean, dibuang } = muatAntrean(this.simpanan, pengguna);
    // entries of another user leave the device once a user is signed in
    if (dibuang && pengguna !== null) simpanAntrean(this.simpanan, antrean);
    return antrean;
  }

  /** Sign-out empties the outbox in memory; another user gets only their own entries. */
  private ikutiPengguna(pengguna: string | null): void {
    if (pengguna === this.pemilikAntrean) return;
    this.pemilikAntrean = pengguna;
    this.antrean.set(pengguna === null ? [] : this.bacaAntrean(pengguna));
  }

  private antrekan(entri: EntriAntrean): void {
    this.ubahAntrean((l) => [...l, entri]);
  }

  private ubahAntrean(ubah: (l: EntriAntrean[]) => EntriAntrean[]): void {
    // the session may have ended before its signal reached this service
    this.ikutiPengguna(this.penggunaId());
    const baru = ubah(this.antrean());
    if (baru === this.antrean()) return;
    this.antrean.set(baru);
    simpanAntrean(this.simpanan, baru);
  }

  private adaDiAntrean(clientId: string): boolean {
    return this.antrean().some((e) => e.clientId === clientId);
  }

  /** One run at a time; a request while one runs makes it go round once more. Never fails. */
  private kirimUlangAntrean(): Promise<void> {
    if (this.putaran) {
      this.putarLagi = true;
      return this.putaran;
    }
    const putaran = (async () => {
      try {
        do {
          this.putarLagi = false;
          await this.satuPutaran();
        } while (this.putarLagi);
      } finally {
        this.putaran = null;
      }
    })();
    this.putaran = putaran;
    return putaran;
  }

  /** Posts the signed-in user's entries in queue order; the first failure ends the run. */
  private async satuPutaran(): Promise<void> {
    const pemilik = this.penggunaId();
    if (pemilik === null) return;
    if (this.antrean().some((e) => e.gagal === true)) {
      // in memory only; storage follows at the next write
      this.antrean.update((l) => l.map((e) => (e.gagal === undefined ? e : { ...e, gagal: false })));
    }
    for (const entri of this.antrean().filter((e) => e.pemilik === pemilik)) {
      if (this.penggunaId() !== entri.pemilik) return;
      if (!this.adaDiAntrean(entri.clientId)) continue;
      let tersimpan: Pesan;
      try {
        tersimpan = await this.api.kirimPesan(entri.conversationId, {
          clientId: entri.clientId,
          kind: entri.kind,
          body: entri.body,
          attachmentPath: entri.attachmentPath,
        });
      } catch {
        this.ubahAntrean((l) =>
          l.some((e) => e.clientId === entri.clientId)
            ? l.map((e) => (e.clientId === entri.clientId ? { ...e, gagal: true } : e))
            : l,
        );
        return;
      }
      if (entri.conversationId === this._idPercakapan()) this.terimaPesan(tersimpan);
      this.ubahAntrean((l) => (l.some((e) => e.clientId === entri.clientId) ? l.filter((e) => e.clientId !== entri.clientId) : l));
    }
  }

  // ---- stored messages

  private terimaPesan(p: Pesan): void {
    const server = this.server();
    if (server.some((x) => x.id === p.id)) return;
    this.server.set(urutkan([...server, { ...p, keadaan: 'terkirim' }]));
  }

  private ambilPesan(id: string, generasi: number): void {
    this.api.pesanPercakapan(id, { limit: UKURAN_HALAMAN_PESAN }).then(
      (daftar) => {
        if (generasi !== this.generasi) return;
        for (const p of daftar) this.terimaPesan(p);
      },
      () => undefined,
    );
  }

  // ---- realtime and polling

  private sambungkan(id: string, generasi: number): void {
    // Taken once per opening; the client's own reconnections reuse it.
    const token = this.sesi.ambilTokenAkses();
    if (!token) {
      this.mulaiPolling(id, generasi);
      return;
    }
    this.tungguSoket = setTimeout(() => {
      this.tungguSoket = null;
      if (generasi === this.generasi && !this._realtime()) this.mulaiPolling(id, generasi);
    }, BATAS_TUNGGU_SOKET_MS);
    this.bukaSoket(alamatRealtime(this.apiUrl), opsiRealtime(() => token)).then(
      (soket) => {
        if (generasi !== this.generasi) {
          soket.disconnect();
          return;
        }
        this.soket = soket;
        soket.on('connect', () => {
          if (generasi !== this.generasi) return;
          this._realtime.set(true);
          this.hentikanPolling();
          this.batalkanUlangGabung();
          this.gabungRoom(soket, id, generasi, ++this.generasiGabung, 1);
          void this.kirimUlangAntrean();
        });
        soket.on('message:new', (muatan: unknown) => {
          if (generasi !== this.generasi) return;
          const p = bacaPesan(muatan);
          if (p) this.terimaPesan(p);
        });
        const putus = () => {
          if (generasi !== this.generasi) return;
          // a join retry must not reach the next connection through the client's send buffer
          this.generasiGabung++;
          this.batalkanUlangGabung();
          this._realtime.set(false);
          this.mulaiPolling(id, generasi);
        };
        soket.on('disconnect', putus);
        soket.on('connect_error', putus);
        soket.connect();
      },
      () => {
        if (generasi === this.generasi) this.mulaiPolling(id, generasi);
      },
    );
  }

  private gabungRoom(soket: SoketRealtime, id: string, generasi: number, gabung: number, percobaan: 1 | 2): void {
    soket.emit('conversation:join', { conversationId: id }, (jawaban: unknown) => {
      if (generasi !== this.generasi || gabung !== this.generasiGabung) return;
      if (objek(jawaban)?.['joined'] === true) {
        // whatever was written while the room was not joined
        this.ambilPesan(id, generasi);
        return;
      }
      if (percobaan === 1) {
        this.ulangGabung = setTimeout(() => {
          this.ulangGabung = null;
          if (generasi === this.generasi && gabung === this.generasiGabung) this.gabungRoom(soket, id, generasi, gabung, 2);
        }, JEDA_ULANG_GABUNG_MS);
        return;
      }
      this._realtime.set(false);
      this.mulaiPolling(id, generasi);
    });
  }

  private batalkanUlangGabung(): void {
    if (this.ulangGabung !== null) clearTimeout(this.ulangGabung);
    this.ulangGabung = null;
  }

  private mulaiPolling(id: string, generasi: number): void {
    if (this.polling !== null || generasi !== this.generasi) return;
    this.polling = setInterval(() => {
      if (generasi === this.generasi) this.ambilPesan(id, generasi);
    }, SELANG_POLLING_MS);
  }

  private hentikanPolling(): void {
    if (this.polling !== null) clearInterval(this.polling);
    this.polling = null;
  }
}
