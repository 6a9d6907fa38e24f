import { DestroyRef, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { JAM } from '../core/jam';
import { KUNCI_BERNAMA } from '../core/kunci-bernama';
import { LayananApi } from '../core/layanan-api';
import { KUNCI_ANTREAN_CHAT, LayananSesi } from '../core/layanan-sesi';
import { LINGKUNGAN } from '../core/lingkungan';
import { PANTAU_SIMPANAN } from '../core/pantau-simpanan';
import { PENYIMPANAN } from '../core/penyimpanan';
import { objek } from '../core/rekaman/baca';
import type { Pesan } from '../core/rekaman/pesan';
import { bacaPesan } from '../core/rekaman/pesan';
import { PEMBUKA_SOKET, alamatRealtime, opsiRealtime, sambungUlangBertahap, type SoketRealtime } from '../core/soket';
import { BUAT_UUID } from '../core/uuid';
import { ALAT_GAMBAR, kecilkanGambar } from '../shared/gambar';
import { muatAntrean, penolakanKirim, simpanAntrean, terapkanUbahan, type EntriAntrean, type Penolakan, type UbahAntrean } from './antrean-chat';

export type { EntriAntrean, Penolakan } from './antrean-chat';

/** Interval of the poll while the realtime connection is down. */
export const SELANG_POLLING_MS = 10_000;
/** How long an opening waits for its connection before it starts polling. */
export const BATAS_TUNGGU_SOKET_MS = 5_000;
/** Delay of the one repeat of a refused room join. */
export const JEDA_ULANG_GABUNG_MS = 700;
/** `limit` of every message request. */
export const UKURAN_HALAMAN_PESAN = 50;

/** Lock shared by the app's windows while one of them posts the outbox, so no entry goes twice. */
export const NAMA_KUNCI_ANTREAN = 'tandemora.antrean-chat';
/** How long a run waits for another window's run; a post that hangs there must not hold this one forever. */
export const BATAS_TUNGGU_KUNCI_MS = 30_000;

/**
 * "terkirim": stored by the server; "mengirim": waiting in the outbox; "gagal": waiting after a
 * failed attempt; "ditolak": refused by the server, kept until the user sends it again or removes it.
 */
export type KeadaanPesan = 'terkirim' | 'mengirim' | 'gagal' | 'ditolak';

/** A message as the thread shows it. */
export interface PesanChat extends Pesan {
  readonly keadaan: KeadaanPesan;
  /** The server's reason for a refused message. */
  readonly penolakan?: Penolakan;
}

/** Id prefix of a queued message shown in the thread. */
export const AWALAN_ANTRE = 'antre:';

function urutkan(daftar: readonly PesanChat[]): PesanChat[] {
  // Array sort is stable, so equal instants keep their order of arrival.
  return [...daftar].sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
}

/** Runs `langkah` one at a time: a call while it runs makes it run once more afterwards. Never fails. */
function satuDemiSatu(langkah: () => Promise<void>): () => Promise<void> {
  let berjalan: Promise<void> | null = null;
  let lagi = false;
  return () => {
    if (berjalan) {
      lagi = true;
      return berjalan;
    }
    const janji = (async () => {
      try {
        do {
          lagi = false;
          await langkah().catch(() => undefined);
        } while (lagi);
      } finally {
        berjalan = null;
      }
    })();
    berjalan = janji;
    return janji;
  };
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
  private readonly kunci = inject(KUNCI_BERNAMA);
  private readonly alatGambar = inject(ALAT_GAMBAR);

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
  /** The last write did not reach storage: the list in memory is ahead of it. */
  private tulisGagal = false;
  private readonly antrean = signal<readonly EntriAntrean[]>(this.bacaAntrean(this.pemilikAntrean));
  /** Ids of the server messages, to take each once. */
  private idServer = new Set<string>();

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
          keadaan: e.ditolak ? 'ditolak' : e.gagal === true ? 'gagal' : 'mengirim',
          ...(e.ditolak ? { penolakan: e.ditolak } : {}),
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
  /** Connecting again after the server ended the connection. */
  private readonly ulang = sambungUlangBertahap();
  /** The newest message this opening marked read. */
  private ditandai: string | null = null;

  /** The resend run, one at a time; a request meanwhile makes it go round once more. */
  private readonly kirimUlangAntrean = satuDemiSatu(() => this.satuPutaran());
  /** The read mark, one at a time, so a burst of arrivals gives one or two marks. */
  private readonly tandai = satuDemiSatu(() => this.satuTanda());

  constructor() {
    effect(() => {
      const pengguna = this.sesi.sesi()?.user.id ?? null;
      untracked(() => this.ikutiPengguna(pengguna));
    });
    // another window queued, sent or removed an entry
    const berhenti = inject(PANTAU_SIMPANAN)(KUNCI_ANTREAN_CHAT, () => this.segarkanAntrean());
    inject(DestroyRef).onDestroy(() => {
      berhenti();
      this.tutup();
    });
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
    this.idServer = new Set(unik.keys());
    this.ditandai = null;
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
    this.idServer = new Set();
    this._realtime.set(false);
    this.ulang.hentikan();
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
   * Shrinks a large picture, uploads it for the open conversation, then queues it and sends the
   * outbox. Fails with the failure of the upload, and nothing is queued. The image belongs to the
   * conversation open when it was chosen, even when another is open by the time the upload ends.
   */
  async kirimGambar(berkas: Blob): Promise<void> {
    const conversationId = this._idPercakapan();
    const pemilik = this.penggunaId();
    if (conversationId === null || pemilik === null) return;
    const kecil = berkas instanceof File ? await kecilkanGambar(berkas, this.alatGambar) : berkas;
    const { attachmentPath } = await this.api.unggahLampiran(conversationId, kecil);
    if (this.penggunaId() !== pemilik) return;
    this.antrekan({ clientId: this.buatUuid(), conversationId, kind: 'image', attachmentPath, pemilik });
    await this.kirimUlangAntrean();
  }

  /**
   * Marks the open conversation read up to its newest stored message, unless this opening already
   * did; calls while a mark runs give one more mark afterwards. A failure is ignored.
   */
  tandaiDibaca(): Promise<void> {
    return this.tandai();
  }

  /** Sends a refused or failed entry again: it goes back into the queue at its place. */
  kirimUlang(clientId: string): Promise<void> {
    this.ubahAntrean({ jenis: 'ulang', clientId });
    return this.kirimUlangAntrean();
  }

  /** Removes an entry that was not sent; it is never posted. */
  buang(clientId: string): void {
    this.ubahAntrean({ jenis: 'buang', clientId });
  }

  private async satuTanda(): Promise<void> {
    const id = this._idPercakapan();
    const generasi = this.generasi;
    const terakhir = this.server().at(-1);
    if (id === null || !terakhir || terakhir.id === this.ditandai) return;
    try {
      await this.api.tandaiPercakapanDibaca(id, terakhir.id);
      if (generasi === this.generasi) this.ditandai = terakhir.id;
    } catch {
      // the next arrival or visit marks it again
    }
  }

  // ---- the outbox

  private penggunaId(): string | null {
    return this.sesi.sesi()?.user.id ?? null;
  }

  private bacaAntrean(pengguna: string | null): EntriAntrean[] {
    const hasil = muatAntrean(this.simpanan, pengguna);
    if (!hasil) return [];
    // entries of another user leave the device once a user is signed in
    if (hasil.dibuang && pengguna !== null) this.tulisGagal = !simpanAntrean(this.simpanan, hasil.antrean);
    return hasil.antrean;
  }

  /**
   * Sign-out empties the outbox in memory (storage keeps it for the same user's next sign-in when
   * the session service leaves it); another user gets only their own entries. The same user back
   * again sends what waited.
   */
  private ikutiPengguna(pengguna: string | null): void {
    if (pengguna === this.pemilikAntrean) return;
    this.pemilikAntrean = pengguna;
    this.tulisGagal = false;
    this.antrean.set(pengguna === null ? [] : this.bacaAntrean(pengguna));
    if (pengguna !== null && this.antrean().length > 0) void this.kirimUlangAntrean();
  }

  /** Takes what another window stored; nothing while this window's own last write is missing there. */
  private segarkanAntrean(): void {
    const pemilik = this.pemilikAntrean;
    if (pemilik === null || this.tulisGagal) return;
    const hasil = muatAntrean(this.simpanan, pemilik);
    if (hasil) this.antrean.set(hasil.antrean);
  }

  private antrekan(entri: EntriAntrean): void {
    this.ubahAntrean({ jenis: 'tambah', entri });
  }

  /**
   * Applies one change to the stored outbox as it is now, so another window's entries survive,
   * and writes it back. Where storage cannot be read or the last write failed, the list in memory
   * is the outbox.
   */
  private ubahAntrean(ubah: UbahAntrean): void {
    // the session may have ended before its signal reached this service
    this.ikutiPengguna(this.penggunaId());
    const pemilik = this.pemilikAntrean;
    if (pemilik === null) return;
    const tersimpan = this.tulisGagal ? null : muatAntrean(this.simpanan, pemilik);
    const dasar = tersimpan?.antrean ?? this.antrean();
    const baru = terapkanUbahan(dasar, ubah);
    if (baru === dasar && !tersimpan?.dibuang) {
      if (dasar !== this.antrean()) this.antrean.set(dasar);
      return;
    }
    this.antrean.set(baru);
    this.tulisGagal = !simpanAntrean(this.simpanan, baru);
  }

  /**
   * Posts the signed-in user's entries in queue order, under the lock the app's windows share. A
   * refused entry leaves the queue and the run goes on; any other failure ends the run.
   */
  private async satuPutaran(): Promise<void> {
    const pemilik = this.penggunaId();
    if (pemilik === null) return;
    const jalan = (): Promise<void> => this.putaran(pemilik);
    if (!this.kunci) return jalan();
    const batal = new AbortController();
    const waktu = setTimeout(() => batal.abort(), BATAS_TUNGGU_KUNCI_MS);
    try {
      // a wait given up rejects; the entries stay queued for the next run
      await this.kunci(
        NAMA_KUNCI_ANTREAN,
        () => {
          clearTimeout(waktu);
          return jalan();
        },
        batal.signal,
      );
    } finally {
      clearTimeout(waktu);
    }
  }

  private async putaran(pemilik: string): Promise<void> {
    this.ubahAntrean({ jenis: 'mulai' });
    for (const entri of this.antrean().filter((e) => e.pemilik === pemilik && !e.ditolak)) {
      if (this.penggunaId() !== pemilik) return;
      // another window may have sent or removed it meanwhile
      this.segarkanAntrean();
      const kini = this.antrean().find((e) => e.clientId === entri.clientId);
      if (!kini || kini.ditolak) continue;
      let tersimpan: Pesan;
      try {
        tersimpan = await this.api.kirimPesan(entri.conversationId, {
          clientId: entri.clientId,
          kind: entri.kind,
          body: entri.body,
          attachmentPath: entri.attachmentPath,
        });
      } catch (galat) {
        if (this.penggunaId() !== pemilik) return;
        const penolakan = penolakanKirim(galat);
        if (penolakan) {
          this.ubahAntrean({ jenis: 'tolak', clientId: entri.clientId, penolakan });
          continue;
        }
        this.ubahAntrean({ jenis: 'gagal', clientId: entri.clientId });
        return;
      }
      if (entri.conversationId === this._idPercakapan()) this.terimaPesan(tersimpan);
      this.ubahAntrean({ jenis: 'buang', clientId: entri.clientId });
    }
  }

  // ---- stored messages

  private terimaPesan(p: Pesan): void {
    if (this.idServer.has(p.id)) return;
    this.idServer.add(p.id);
    const server = this.server();
    const baru: PesanChat = { ...p, keadaan: 'terkirim' };
    const akhir = server.at(-1);
    // most arrivals are the newest: no sort for them
    this.server.set(!akhir || akhir.createdAt <= p.createdAt ? [...server, baru] : urutkan([...server, baru]));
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
    if (!this.sesi.ambilTokenAkses()) {
      this.mulaiPolling(id, generasi);
      return;
    }
    this.tungguSoket = setTimeout(() => {
      this.tungguSoket = null;
      if (generasi === this.generasi && !this._realtime()) this.mulaiPolling(id, generasi);
    }, BATAS_TUNGGU_SOKET_MS);
    // the token is read at every attempt, so a reconnection after a refresh carries the new one
    this.bukaSoket(alamatRealtime(this.apiUrl), opsiRealtime(() => this.sesi.ambilTokenAkses())).then(
      (soket) => {
        if (generasi !== this.generasi) {
          soket.disconnect();
          return;
        }
        this.soket = soket;
        const berlaku = (): boolean => generasi === this.generasi && soket === this.soket;
        soket.on('connect', () => {
          if (generasi !== this.generasi) return;
          this.ulang.tersambung();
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
        // the client retries a lost transport itself, but not a connection the server ended or refused
        soket.on('disconnect', (alasan: string) => {
          putus();
          if (alasan === 'io server disconnect' && berlaku()) this.ulang.nanti(soket, berlaku);
        });
        soket.on('connect_error', () => {
          putus();
          if (!soket.active && berlaku()) this.ulang.nanti(soket, berlaku);
        });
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
