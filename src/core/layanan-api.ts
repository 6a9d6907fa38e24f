/*
 * Turns method calls of the app into REST requests and their JSON replies into typed records. A
 * method builds its path, `bagian` checks and encodes an id, and a verb helper passes the request
 * to `kirim`, which makes a promise of it. The reply then goes through a reader from `./rekaman`
 * or a sibling module, with `wajib`, `daftarDari` and `nullAtauRekaman` turning an unreadable one
 * into `BalasanTakTerbaca`. Calls that return no record use `tanpaBaca` instead, so that a stored
 * change does not look like a failure. The service holds just the client and the base address, so
 * calls do not depend on one another through it.
 */
import { HttpClient, HttpErrorResponse, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, firstValueFrom, throwError } from 'rxjs';
import { bacaAkunSaya } from './akun-saya';
import { Pengguna, SesiAkun, bacaSesiAkun } from './sesi-akun';
import { LINGKUNGAN } from './lingkungan';
import { daftarUtuh, idSegmen, objek, rekaman, wajibDaftarTeks } from './rekaman/baca';
import { bacaHalamanHasil, bacaSesiTerbuka, bacaSlotTerbuka, type HalamanHasil, type SesiTerbuka, type SlotTerbuka } from './rekaman/cari';
import { bacaDampakHapus, type DampakHapus } from './rekaman/dampak';
import { bacaJamKosong, type JamKosong } from './rekaman/jam-kosong';
import { bacaStatusKrs, type StatusKrs } from './rekaman/krs';
import { bacaLamaran, type Lamaran } from './rekaman/lamaran';
import { bacaHalamanPemberitahuan, type HalamanPemberitahuan } from './rekaman/pemberitahuan';
import { bacaPenugasan, type Penugasan } from './rekaman/penugasan';
import { bacaPercakapan, type Percakapan } from './rekaman/percakapan';
import { bacaDetailPertemuan, bacaPertemuanSkripsi, type PertemuanSkripsi } from './rekaman/pertemuan';
import { bacaPesan, type Pesan } from './rekaman/pesan';
import { bacaProfilSaya, type ProfilSaya } from './rekaman/profil';
import { bacaRingkasanPercakapan, type RingkasanPercakapan } from './rekaman/ringkasan-percakapan';
import { bacaHasilCatatan, bacaSkripsi, type HasilCatatan, type Skripsi } from './rekaman/skripsi';
import { bacaKeadaanSemester, type KeadaanSemester } from './rekaman/semester';
import {
  bacaSesiPendampingan,
  bacaSesiPerluDinilai,
  type SesiMahasiswa,
  type SesiPerluDinilai,
  type SesiRelawan,
} from './rekaman/sesi';
import { bacaTanggalPenuh, type TanggalPenuh } from './rekaman/tanggal-penuh';
import { bacaDaftarTemplate, type TemplateJadwal } from './rekaman/template';
import { bacaPesanKemra, bacaUtasKemra, type PesanKemra, type UtasKemra } from './rekaman/kemra';
import { bacaLaporan, type Laporan } from './rekaman/laporan';
import { bacaHasilSesiMendadak, type HasilSesiMendadak } from './rekaman/mendadak';
import { bacaPengaturanNotifikasi, type PengaturanKategori } from './rekaman/pengaturan';
import { bacaStatistik, type DataStatistik } from './rekaman/statistik';
import { urlAman } from './url-aman';

/** The path segment of the thesis calls both roles share. */
export function segmenPeran(peran: string | null | undefined): 'volunteer' | 'me' {
  // Only the exact text 'volunteer' selects the volunteer path; null, undefined and unknown roles
  // fall back to 'me'.
  return peran === 'volunteer' ? 'volunteer' : 'me';
}

// Angular's default codec leaves "+" raw, which servers read as a space ("C++" would arrive as "C  ").
const kodekKueri: HttpParameterCodec = {
  // With this codec "C++" goes out as "C%2B%2B" and a space as "%20".
  encodeKey: (k) => encodeURIComponent(k),
  encodeValue: (v) => encodeURIComponent(v),
  // HttpParams decodes only when it parses an existing query string, which `kueriBaru` does not
  // give it.
  decodeKey: (k) => decodeURIComponent(k),
  decodeValue: (v) => decodeURIComponent(v),
};

/**
 * HttpParams is immutable: `set` and `append` return a new object that keeps this codec. A result
 * that is not assigned back is lost, hence the `p = p.append(...)` pattern in the callers.
 */
function kueriBaru(): HttpParams {
  return new HttpParams({ encoder: kodekKueri });
}

/**
 * Narrows to a non-empty string, so callers can leave a parameter or body field out altogether.
 * Text of spaces alone still counts as present.
 */
function ada(nilai: string | null | undefined): nilai is string {
  return typeof nilai === 'string' && nilai !== '';
}

/**
 * Page size of the two open-slot and open-session searches when the caller gives no limit;
 * `pesanPercakapan` does not use it.
 */
const BATAS_HALAMAN = 20;

/** Filter of the open weekly slots. */
export interface KueriSlot {
  /**
   * Null, undefined and an empty string all mean no filter here; the same goes for the time
   * fields.
   */
  readonly subjectArea?: string | null;
  /** Day numbers 1 (Monday) to 7. */
  readonly days?: readonly number[];
  /** Times of day, HH:MM. */
  readonly from?: string | null;
  readonly to?: string | null;
  readonly q?: string | null;
  /**
   * Sent only when true, so false and undefined make the same request.
   */
  readonly onlyFree?: boolean;
  readonly offset?: number;
  readonly limit?: number;
}

/** Filter of the open single sessions. */
export interface KueriBursa {
  /** Calendar dates, YYYY-MM-DD. */
  readonly from?: string | null;
  /**
   * `from` and `to` are dates in this filter but times of day in `KueriSlot`, so the two types
   * must not be swapped even though their fields overlap.
   */
  readonly to?: string | null;
  /** Times of day, HH:MM. */
  readonly timeFrom?: string | null;
  readonly timeTo?: string | null;
  readonly q?: string | null;
  readonly onlyFree?: boolean;
  readonly offset?: number;
  readonly limit?: number;
}

/**
 * Adds the parameters both searches share and closes the query, so it has to run after the
 * specific filters to keep the order. The extended params are the return value; the object passed
 * in stays unchanged.
 */
function akhiriKueri(p: HttpParams, k: KueriSlot | KueriBursa): HttpParams {
  // A search text of spaces alone trims to an empty string and is left out.
  const q = k.q?.trim();
  if (q) p = p.append('q', q);
  // Offset and limit are sent even for an empty filter: `{}` gives offset=0&limit=20. Because of
  // `??`, an explicit 0 is kept and not replaced by the default.
  p = p.append('offset', String(k.offset ?? 0)).append('limit', String(k.limit ?? BATAS_HALAMAN));
  if (k.onlyFree === true) p = p.append('onlyFree', 'true');
  return p;
}

/** Query parameters of GET /volunteer/open-templates, in the order the server expects. */
export function kueriSlotTerbuka(k: KueriSlot = {}): HttpParams {
  // Example: subjectArea "C++", days [1, 3] and from "08:00" give
  // subjectArea=C%2B%2B&days=1&days=3&from=08%3A00&offset=0&limit=20.
  let p = kueriBaru();
  if (ada(k.subjectArea)) p = p.append('subjectArea', k.subjectArea);
  for (const hari of k.days ?? []) {
    // `append` repeats the key for several days, where `set` would keep only the last one. Values
    // such as 2.5 or NaN are skipped; integers pass whatever their size, so keeping to 1 to 7 is
    // up to the caller.
    if (Number.isInteger(hari)) p = p.append('days', String(hari));
  }
  if (ada(k.from)) p = p.append('from', k.from);
  if (ada(k.to)) p = p.append('to', k.to);
  return akhiriKueri(p, k);
}

/** Query parameters of GET /volunteer/open-sessions, in the order the server expects. */
export function kueriBursaJadwal(k: KueriBursa = {}): HttpParams {
  // The dates go under from and to, the times of day under timeFrom and timeTo; empty ones are
  // left out.
  let p = kueriBaru();
  if (ada(k.from)) p = p.append('from', k.from);
  if (ada(k.to)) p = p.append('to', k.to);
  if (ada(k.timeFrom)) p = p.append('timeFrom', k.timeFrom);
  if (ada(k.timeTo)) p = p.append('timeTo', k.timeTo);
  return akhiriKueri(p, k);
}

/**
 * One path segment from an id. Refuses what would move the request to another endpoint;
 * everything else is percent-encoded.
 */
function bagian(id: string): string {
  // Encoding alone would not be enough: `encodeURIComponent` leaves dots as they are, so a segment
  // like ".." would stay a path step. The throw is synchronous, so call this inside `denganId` or
  // an async method to make it a rejection.
  if (idSegmen(id) === null) {
    throw new Error('Id tidak sah untuk alamat API.');
  }
  return encodeURIComponent(id);
}

/** A reply that cannot be read as what the call returns; `pesanGalat` gives the general text for it. */
export class BalasanTakTerbaca extends Error {
  /** The server answered with success; only its body could not be read. */
  readonly diterima: boolean;

  /**
   * True is passed only by `kirim`, for a 2xx whose body could not be parsed. False also covers
   * JSON that parsed but was refused by a reader, so false does not prove that the server stored
   * nothing.
   */
  constructor(diterima = false) {
    super('Balasan server tidak terbaca.');
    this.diterima = diterima;
  }
}

/**
 * For replies that arrived as JSON but do not have the expected shape; `diterima` stays false.
 */
function balasanTakTerbaca(): Error {
  return new BalasanTakTerbaca();
}

/** A success whose body is no JSON reaches the client as an HTTP error with a 2xx status. */
function suksesTakTerbaca(galat: unknown): boolean {
  // HttpClient reports a JSON parse failure with the original status, so the 2xx range tells it
  // apart from a real refusal. A network failure has status 0 and falls outside.
  return galat instanceof HttpErrorResponse && galat.status >= 200 && galat.status < 300;
}

/** A record the caller needs; a reply that cannot be read fails like any other error. */
function wajib<T>(rekaman: T | null): T {
  // Only null counts as unreadable. An empty list passes, so "no entries" remains a valid answer.
  if (rekaman === null) throw balasanTakTerbaca();
  return rekaman;
}

/** A list reply; anything but a list of records of its kind fails, so it never reads as an empty or shorter list. */
function daftarDari<T>(balasan: unknown, baca: (item: unknown) => T | null): T[] {
  // `daftarUtuh` reports a bad list as null, which `wajib` turns into the error.
  return wajib(daftarUtuh(balasan, baca));
}

/** A record or null: null is "none", anything else must read. */
function nullAtauRekaman<T>(balasan: unknown, baca: (x: unknown) => T | null): T | null {
  // The null test must come before the reader, because a reader's own null means "unreadable" and
  // would otherwise be taken for "none". A reply of undefined is not null and goes to the reader.
  return balasan === null ? null : wajib(baca(balasan));
}

/**
 * Builds a multipart body with one part. No content type is set by hand, because the browser has
 * to add the boundary itself. A File keeps its own name; a plain Blob is sent under the name
 * "blob".
 */
function berkas(nama: string, isi: Blob): FormData {
  const data = new FormData();
  data.append(nama, isi);
  return data;
}

export interface PenilaianSesi {
  /** Stars 1 to 5; left out when none were given. */
  readonly rating?: number | null;
  /** Left out when empty. */
  readonly feedback?: string | null;
}

export interface IsianProfil {
  readonly fullName: string;
  readonly phone: string;
  readonly email: string;
  /** Only when the e-mail changes. */
  readonly currentPassword?: string;
}

export interface IsianKeahlian {
  readonly skills: readonly string[];
  readonly subjectAreas: readonly string[];
}

export interface IsianGantiSandi {
  readonly currentPassword: string;
  readonly newPassword: string;
}

export interface OpsiPemberitahuan {
  /** Only unread notices. */
  readonly unread?: boolean;
  /** The page after this cursor. */
  readonly cursor?: string | null;
}

export interface BarisPengaturanNotifikasi {
  readonly category: string;
  readonly email: boolean;
  readonly push: boolean;
  /**
   * Rows with true here are left out by `simpanPengaturanNotifikasi`.
   */
  readonly mandatory?: boolean;
}

export interface IsianLaporan {
  readonly category: string;
  readonly body: string;
}

export interface IsianSkripsi {
  readonly title: string;
  readonly summary: string;
  readonly neededHelp: string;
  readonly startMonth: string;
  readonly endMonth: string;
}

export interface IsianPertemuanSkripsi {
  readonly meetingDate: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly plan: string;
  readonly place: string;
}

export interface IsianJamKosong {
  readonly dayOfWeek: number;
  readonly startTime: string;
  readonly endTime: string;
}

export interface IsianTanggalPenuh {
  readonly onDate: string;
  /**
   * The two times and the note are optional; `tambahTanggalPenuh` leaves null or empty ones out of
   * the body.
   */
  readonly startTime?: string | null;
  readonly endTime?: string | null;
  readonly note?: string | null;
}

export interface OpsiPesanPercakapan {
  readonly before?: string | null;
  readonly limit?: number | null;
}

export interface PesanKeluar {
  /**
   * Chosen by the caller and sent along unchanged; a repeat of the same message has to reuse it.
   */
  readonly clientId: string;
  readonly kind: string;
  readonly body?: string | null;
  readonly attachmentPath?: string | null;
}

/** Every call of the app to the REST API. Replies come back as parsed JSON; failures go to the caller. */
@Injectable({ providedIn: 'root' })
export class LayananApi {
  private readonly http = inject(HttpClient);
  /**
   * Joined to the paths by plain concatenation. The paths start with "/", so this base should not
   * end with one.
   */
  readonly dasar = inject(LINGKUNGAN).apiUrl;

  /**
   * `firstValueFrom` subscribes at once, so the request leaves as soon as a verb helper is called,
   * and only once. A 2xx with an unparseable body becomes `BalasanTakTerbaca(true)`; other errors
   * pass unchanged, so callers still see the HttpErrorResponse and its status.
   */
  private kirim(permintaan: Observable<unknown>): Promise<unknown> {
    return firstValueFrom(
      permintaan.pipe(catchError((galat: unknown) => throwError(() => (suksesTakTerbaca(galat) ? new BalasanTakTerbaca(true) : galat)))),
    );
  }

  /** For calls whose reply nobody reads: a success is a success, whatever its body. */
  private async tanpaBaca(janji: Promise<unknown>): Promise<unknown> {
    try {
      // The `await` is needed: returning the bare promise would let its rejection skip the catch
      // below.
      return await janji;
    } catch (galat) {
      // Only an accepted reply with an unreadable body resolves, as undefined. Refused ids,
      // network failures and error statuses are thrown on.
      if (galat instanceof BalasanTakTerbaca && galat.diterima) return undefined;
      throw galat;
    }
  }

  private get(jalur: string, params?: HttpParams): Promise<unknown> {
    return this.kirim(this.http.get<unknown>(this.dasar + jalur, { params }));
  }

  /**
   * Without a body argument an empty object is sent, which is what action calls such as
   * `konfirmasiSesi` rely on. A FormData body passes through here as well.
   */
  private post(jalur: string, badan: unknown = {}): Promise<unknown> {
    return this.kirim(this.http.post<unknown>(this.dasar + jalur, badan));
  }

  private patch(jalur: string, badan: unknown): Promise<unknown> {
    return this.kirim(this.http.patch<unknown>(this.dasar + jalur, badan));
  }

  private put(jalur: string, badan: unknown): Promise<unknown> {
    return this.kirim(this.http.put<unknown>(this.dasar + jalur, badan));
  }

  private delete(jalur: string): Promise<unknown> {
    return this.kirim(this.http.delete<unknown>(this.dasar + jalur));
  }

  // Path ids are checked before any request is made, so a refused id rejects without one.
  private async denganId<T>(bangun: () => Promise<T>): Promise<T> {
    // Being async, this method turns a synchronous throw from `bagian` into a rejection. That
    // works only if `bagian` runs inside the `bangun` callback; an id encoded while the arguments
    // are built would throw straight at the caller.
    return bangun();
  }

  /**
   * Shared by login and registration, which both answer with a session. An unreadable one rejects,
   * so the caller does not go on without an account.
   */
  private async sesiDari(janji: Promise<unknown>): Promise<SesiAkun> {
    const sesi = bacaSesiAkun(await janji);
    if (!sesi) throw balasanTakTerbaca();
    return sesi;
  }

  // ---- accounts

  masuk(email: string, password: string): Promise<SesiAkun> {
    return this.sesiDari(this.post('/auth/login', { email, password }));
  }

  daftar(permintaan: object): Promise<SesiAkun> {
    return this.sesiDari(this.post('/auth/register', permintaan));
  }

  mintaKodeSandi(email: string): Promise<unknown> {
    return this.tanpaBaca(this.post('/auth/forgot-password', { email }));
  }

  /**
   * `kode` travels as `token` and `sandiBaru` as `newPassword`; the names differ between the app
   * and the API.
   */
  aturUlangSandi(email: string, kode: string, sandiBaru: string): Promise<unknown> {
    return this.tanpaBaca(this.post('/auth/reset-password', { email, token: kode, newPassword: sandiBaru }));
  }

  async akunSaya(): Promise<Pengguna> {
    return wajib(bacaAkunSaya(await this.get('/auth/me')));
  }

  async daftarFakultas(): Promise<string[]> {
    // The entries are plain strings, so the reader is written inline. A single entry of another
    // type, as in ["A", 3], makes the whole list fail.
    return daftarDari(await this.get('/faculties'), (x) => (typeof x === 'string' ? x : null));
  }

  // ---- the student's own data

  async semesterAktif(): Promise<KeadaanSemester> {
    return wajib(bacaKeadaanSemester(await this.get('/me/semester')));
  }

  async daftarTemplate(): Promise<TemplateJadwal[]> {
    // `bacaDaftarTemplate` reads the whole list itself, so `wajib` is enough and `daftarDari` is
    // not used.
    return wajib(bacaDaftarTemplate(await this.get('/me/templates')));
  }

  buatTemplate(isian: object): Promise<unknown> {
    return this.tanpaBaca(this.post('/me/templates', isian));
  }

  ubahTemplate(id: string, isian: object): Promise<unknown> {
    // `denganId` sits inside `tanpaBaca`. The error for a refused id is a plain Error, not a
    // `BalasanTakTerbaca`, so it is not swallowed and still rejects.
    return this.tanpaBaca(this.denganId(() => this.patch(`/me/templates/${bagian(id)}`, isian)));
  }

  hapusTemplate(id: string): Promise<unknown> {
    return this.tanpaBaca(this.denganId(() => this.delete(`/me/templates/${bagian(id)}`)));
  }

  /**
   * Only a GET: it reads the effects of a deletion and deletes nothing. `hapusTemplate` is a
   * separate call.
   */
  async dampakHapusTemplate(id: string): Promise<DampakHapus> {
    return wajib(bacaDampakHapus(await this.denganId(() => this.get(`/me/templates/${bagian(id)}/dampak`))));
  }

  async sesiMahasiswa(dari: string, sampai: string): Promise<SesiMahasiswa[]> {
    const balasan = await this.get('/me/sessions', kueriBaru().set('from', dari).set('to', sampai));
    // The second argument selects the student's form of a session; `sesiRelawan` uses the same
    // reader with 'relawan'.
    return daftarDari(balasan, (x) => bacaSesiPendampingan(x, 'mahasiswa'));
  }

  async sesiMahasiswaSatu(id: string): Promise<SesiMahasiswa> {
    const balasan = await this.denganId(() => this.get(`/me/sessions/${bagian(id)}`));
    return wajib(bacaSesiPendampingan(balasan, 'mahasiswa'));
  }

  /** A 2xx is stored whatever its body: an unreadable one gives a result without an id, never a failure. */
  async buatSesiMendadak(isian: object): Promise<HasilSesiMendadak> {
    // A body that is no JSON arrives here as undefined and goes to the reader without `wajib`.
    // Failing at this point would invite the user to create the session a second time. Error
    // statuses still reject.
    return bacaHasilSesiMendadak(await this.tanpaBaca(this.post('/me/sessions', isian)));
  }

  ubahSesiMendadak(id: string, isian: object): Promise<unknown> {
    return this.tanpaBaca(this.denganId(() => this.patch(`/me/sessions/${bagian(id)}`, isian)));
  }

  batalkanSesi(id: string, alasan: string): Promise<unknown> {
    return this.tanpaBaca(this.denganId(() => this.post(`/me/sessions/${bagian(id)}/cancel`, { reason: alasan })));
  }

  /**
   * Empty parts are left out: a rating of 4 with feedback "" sends just { rating: 4 }, and nothing
   * given sends {}. A rating of 0 is a number and would be sent, so the 1 to 5 range is the
   * caller's to keep.
   */
  nilaiSesi(id: string, penilaian: PenilaianSesi): Promise<unknown> {
    return this.tanpaBaca(this.denganId(() =>
      this.post(`/me/sessions/${bagian(id)}/rating`, {
        ...(typeof penilaian.rating === 'number' ? { rating: penilaian.rating } : {}),
        ...(ada(penilaian.feedback) ? { feedback: penilaian.feedback } : {}),
      }),
    ));
  }

  konfirmasiSesi(id: string): Promise<unknown> {
    return this.tanpaBaca(this.denganId(() => this.post(`/me/sessions/${bagian(id)}/confirm`)));
  }

  sanggahSesi(id: string, alasan: string): Promise<unknown> {
    return this.tanpaBaca(this.denganId(() => this.post(`/me/sessions/${bagian(id)}/dispute`, { reason: alasan })));
  }

  async sesiBelumDinilai(): Promise<SesiPerluDinilai | null> {
    // Null means no session is waiting for a rating; any other reply must read as one.
    return nullAtauRekaman(await this.get('/me/sessions/unrated'), bacaSesiPerluDinilai);
  }

  async krsSaya(): Promise<StatusKrs> {
    return wajib(bacaStatusKrs(await this.get('/me/krs')));
  }

  /** null when the card was stored but the reply cannot be read. */
  async unggahKrs(file: Blob): Promise<StatusKrs | null> {
    // There is no `wajib` here on purpose of the result type: after `tanpaBaca` the reader's null
    // means "stored, state unknown", so callers should fetch the state again with `krsSaya` and
    // not upload twice.
    return bacaStatusKrs(await this.tanpaBaca(this.post('/me/krs', berkas('file', file))));
  }

  unggahDokumen(file: Blob): Promise<unknown> {
    return this.tanpaBaca(this.post('/me/document', berkas('file', file)));
  }

  async unggahFoto(file: Blob): Promise<{ photoUrl: string | null }> {
    // Goes without `tanpaBaca`, because the caller needs the address from the reply; a success
    // with an unreadable body therefore rejects.
    const o = objek(await this.post('/me/photo', berkas('file', file)));
    const photoUrl = o?.['photoUrl'];
    // Null is an accepted answer, but a missing field or a reply that is no object gives undefined
    // here and fails.
    if (photoUrl !== null && typeof photoUrl !== 'string') throw balasanTakTerbaca();
    return { photoUrl: urlAman(photoUrl) };
  }

  async profilSaya(): Promise<ProfilSaya> {
    return wajib(bacaProfilSaya(await this.get('/me/profile')));
  }

  async ubahProfil(isian: IsianProfil): Promise<ProfilSaya> {
    // Fields are picked by name, so extra properties on the object passed in do not reach the
    // server.
    const { fullName, phone, email, currentPassword } = isian;
    // `currentPassword` is left out only when undefined; an empty string would be sent. Callers
    // that do not change the e-mail must leave it unset.
    const balasan = await this.patch('/me/profile', {
      fullName,
      phone,
      email,
      ...(currentPassword !== undefined ? { currentPassword } : {}),
    });
    return wajib(bacaProfilSaya(balasan));
  }

  async ubahKeahlian(isian: IsianKeahlian): Promise<{ skills: string[]; subjectAreas: string[] }> {
    const balasan = await this.patch('/me/skills', { skills: isian.skills, subjectAreas: isian.subjectAreas });
    // Returns the lists from the reply, not the ones that were sent, so the caller shows what the
    // server holds.
    return wajib(rekaman(balasan, (o) => ({ skills: wajibDaftarTeks(o['skills']), subjectAreas: wajibDaftarTeks(o['subjectAreas']) })));
  }

  gantiSandi(isian: IsianGantiSandi): Promise<unknown> {
    return this.tanpaBaca(this.post('/me/password', { currentPassword: isian.currentPassword, newPassword: isian.newPassword }));
  }

  async statistikSaya(semesterId?: string | null): Promise<DataStatistik> {
    // Without a semester the query is left off entirely.
    const p = ada(semesterId) ? kueriBaru().set('semesterId', semesterId) : undefined;
    return wajib(bacaStatistik(await this.get('/me/statistik', p)));
  }

  async pemberitahuan(opsi: OpsiPemberitahuan = {}): Promise<HalamanPemberitahuan> {
    let p = kueriBaru();
    if (opsi.unread === true) p = p.set('unread', 'true');
    // Tested by type and not with `ada`, so a cursor that is an empty string is passed on as well.
    if (typeof opsi.cursor === 'string') p = p.set('cursor', opsi.cursor);
    return wajib(bacaHalamanPemberitahuan(await this.get('/me/notifications', p)));
  }

  tandaiTerbaca(id: string): Promise<unknown> {
    return this.tanpaBaca(this.denganId(() => this.post(`/me/notifications/${bagian(id)}/read`)));
  }

  tandaiSemuaTerbaca(): Promise<unknown> {
    return this.tanpaBaca(this.post('/me/notifications/read-all'));
  }

  daftarkanDeviceToken(token: string, versi?: string | null): Promise<unknown> {
    return this.tanpaBaca(this.post('/me/device-token', { token, ...(ada(versi) ? { appVersion: versi } : {}) }));
  }

  hapusDeviceToken(token: string): Promise<unknown> {
    // The token is a path segment here, unlike in `daftarkanDeviceToken`, so it must pass the same
    // check as an id.
    return this.tanpaBaca(this.denganId(() => this.delete(`/me/device-token/${bagian(token)}`)));
  }

  async pengaturanNotifikasi(): Promise<PengaturanKategori[]> {
    return wajib(bacaPengaturanNotifikasi(await this.get('/me/notification-settings')));
  }

  simpanPengaturanNotifikasi(baris: readonly BarisPengaturanNotifikasi[]): Promise<unknown> {
    // Mandatory rows are dropped first, then the flag itself is stripped. With rows A (mandatory)
    // and B, only B's category, email and push are sent; if all rows are mandatory, the list is
    // empty.
    const categories = baris
      .filter((b) => b.mandatory !== true)
      .map(({ category, email, push }) => ({ category, email, push }));
    return this.tanpaBaca(this.put('/me/notification-settings', { categories }));
  }

  kirimLaporan(isian: IsianLaporan): Promise<unknown> {
    return this.tanpaBaca(this.post('/me/complaints', { category: isian.category, body: isian.body }));
  }

  async daftarLaporanSaya(): Promise<Laporan[]> {
    return daftarDari(await this.get('/me/complaints'), bacaLaporan);
  }

  /** null until KEMRA has opened a chat with the user. */
  async chatKemra(): Promise<UtasKemra | null> {
    const balasan = await this.get('/me/kemra-chat');
    return balasan === null ? null : wajib(bacaUtasKemra(balasan));
  }

  async balasChatKemra(isi: string, clientId: string): Promise<PesanKemra> {
    // The stored message is needed, so an unreadable reply rejects even if the server accepted it.
    return wajib(bacaPesanKemra(await this.post('/me/kemra-chat/messages', { body: isi, clientId })));
  }

  tandaiChatKemraDibaca(): Promise<unknown> {
    return this.tanpaBaca(this.post('/me/kemra-chat/read'));
  }

  bisukanPercakapan(id: string, sampai: string | null): Promise<unknown> {
    // A null `sampai` is sent as an explicit null, not left out as empty values are in other
    // calls.
    return this.tanpaBaca(this.denganId(() => this.patch(`/me/conversations/${bagian(id)}/mute`, { mutedUntil: sampai })));
  }

  ajukanSkripsi(isian: IsianSkripsi): Promise<unknown> {
    const { title, summary, neededHelp, startMonth, endMonth } = isian;
    return this.tanpaBaca(this.post('/me/thesis', { title, summary, neededHelp, startMonth, endMonth }));
  }

  ajukanPertemuanSkripsi(isian: IsianPertemuanSkripsi): Promise<unknown> {
    const { meetingDate, startTime, endTime, plan, place } = isian;
    return this.tanpaBaca(this.post('/me/thesis/meetings', { meetingDate, startTime, endTime, plan, place }));
  }

  batalkanPertemuanSkripsi(id: string): Promise<unknown> {
    return this.tanpaBaca(this.denganId(() => this.post(`/me/thesis/meetings/${bagian(id)}/cancel`)));
  }

  async pertemuanTertunda(): Promise<PertemuanSkripsi | null> {
    return nullAtauRekaman(await this.get('/me/thesis-pending'), bacaPertemuanSkripsi);
  }

  // ---- the volunteer's work

  async sesiRelawan(dari: string, sampai: string): Promise<SesiRelawan[]> {
    const balasan = await this.get('/volunteer/sessions', kueriBaru().set('from', dari).set('to', sampai));
    return daftarDari(balasan, (x) => bacaSesiPendampingan(x, 'relawan'));
  }

  async sesiRelawanSatu(id: string): Promise<SesiRelawan> {
    const balasan = await this.denganId(() => this.get(`/volunteer/sessions/${bagian(id)}`));
    return wajib(bacaSesiPendampingan(balasan, 'relawan'));
  }

  berhalangan(id: string, alasan: string): Promise<unknown> {
    return this.tanpaBaca(this.denganId(() => this.post(`/volunteer/sessions/${bagian(id)}/unavailable`, { reason: alasan })));
  }

  tandaiSesiSelesai(id: string, catatan: string, foto?: Blob | null): Promise<unknown> {
    return this.tanpaBaca(this.denganId(() => {
      // The path is built first, so a refused id stops the call before the form is filled.
      const jalur = `/volunteer/sessions/${bagian(id)}/complete`;
      const data = new FormData();
      data.append('note', catatan);
      // The photo part exists only when a photo was given; the note is sent even when empty.
      if (foto) data.append('photo', foto);
      return this.post(jalur, data);
    }));
  }

  async slotTerbuka(kueri: KueriSlot = {}): Promise<HalamanHasil<SlotTerbuka>> {
    return wajib(bacaHalamanHasil(await this.get('/volunteer/open-templates', kueriSlotTerbuka(kueri)), bacaSlotTerbuka));
  }

  async bursaJadwal(kueri: KueriBursa = {}): Promise<HalamanHasil<SesiTerbuka>> {
    return wajib(bacaHalamanHasil(await this.get('/volunteer/open-sessions', kueriBursaJadwal(kueri)), bacaSesiTerbuka));
  }

  ajukanPengganti(id: string): Promise<unknown> {
    return this.tanpaBaca(this.denganId(() => this.post(`/volunteer/open-sessions/${bagian(id)}/apply`)));
  }

  lamarSlot(templateId: string, pesan?: string | null): Promise<unknown> {
    // The id travels in the body here, so it needs no path check; in `ajukanMundur` it is part of
    // the path and gets one.
    return this.tanpaBaca(this.post('/volunteer/applications', { templateId, ...(ada(pesan) ? { message: pesan } : {}) }));
  }

  async lamaranSaya(): Promise<Lamaran[]> {
    return daftarDari(await this.get('/volunteer/applications'), bacaLamaran);
  }

  tarikLamaran(id: string): Promise<unknown> {
    return this.tanpaBaca(this.denganId(() => this.delete(`/volunteer/applications/${bagian(id)}`)));
  }

  async penugasanSemester(): Promise<Penugasan[]> {
    return daftarDari(await this.get('/volunteer/assignments'), bacaPenugasan);
  }

  ajukanMundur(templateId: string, alasan: string): Promise<unknown> {
    return this.tanpaBaca(this.denganId(() => this.post(`/volunteer/assignments/${bagian(templateId)}/withdraw`, { reason: alasan })));
  }

  async jamKosongSaya(): Promise<JamKosong[]> {
    return daftarDari(await this.get('/volunteer/free-slots'), bacaJamKosong);
  }

  async tambahJamKosong(isian: IsianJamKosong): Promise<JamKosong[]> {
    const { dayOfWeek, startTime, endTime } = isian;
    // The reply is read as a list of slots, not as the one just added, so callers can replace
    // their list with it. `hapusJamKosong` works the same way.
    return daftarDari(await this.post('/volunteer/free-slots', { dayOfWeek, startTime, endTime }), bacaJamKosong);
  }

  async hapusJamKosong(id: string): Promise<JamKosong[]> {
    return daftarDari(await this.denganId(() => this.delete(`/volunteer/free-slots/${bagian(id)}`)), bacaJamKosong);
  }

  async tanggalPenuhSaya(): Promise<TanggalPenuh[]> {
    return daftarDari(await this.get('/volunteer/full-dates'), bacaTanggalPenuh);
  }

  async tambahTanggalPenuh(isian: IsianTanggalPenuh): Promise<TanggalPenuh[]> {
    // Empty times and notes are omitted: a form with just a date and the note "x" sends only
    // onDate and note.
    const balasan = await this.post('/volunteer/full-dates', {
      onDate: isian.onDate,
      ...(ada(isian.startTime) ? { startTime: isian.startTime } : {}),
      ...(ada(isian.endTime) ? { endTime: isian.endTime } : {}),
      ...(ada(isian.note) ? { note: isian.note } : {}),
    });
    return daftarDari(balasan, bacaTanggalPenuh);
  }

  async hapusTanggalPenuh(id: string): Promise<TanggalPenuh[]> {
    return daftarDari(await this.denganId(() => this.delete(`/volunteer/full-dates/${bagian(id)}`)), bacaTanggalPenuh);
  }

  setujuiPertemuanSkripsi(id: string): Promise<unknown> {
    return this.tanpaBaca(this.denganId(() => this.post(`/volunteer/thesis/meetings/${bagian(id)}/accept`)));
  }

  tolakPertemuanSkripsi(id: string, alasan: string): Promise<unknown> {
    return this.tanpaBaca(this.denganId(() => this.post(`/volunteer/thesis/meetings/${bagian(id)}/reject`, { reason: alasan })));
  }

  // ---- thesis calls of both roles

  /** The request, or null when there is none; any other reply that is no record fails. */
  async skripsiSaya(peran: string | null): Promise<Skripsi | null> {
    return nullAtauRekaman(await this.get(`/${segmenPeran(peran)}/thesis`), bacaSkripsi);
  }

  async pertemuanSkripsi(peran: string | null): Promise<PertemuanSkripsi[]> {
    return daftarDari(await this.get(`/${segmenPeran(peran)}/thesis/meetings`), bacaPertemuanSkripsi);
  }

  async detailPertemuanSkripsi(peran: string | null, id: string): Promise<PertemuanSkripsi> {
    const balasan = await this.denganId(() => this.get(`/${segmenPeran(peran)}/thesis/meetings/${bagian(id)}`));
    // The detail call has its own reader, `bacaDetailPertemuan`, so its reply is not
    // interchangeable with an entry of `pertemuanSkripsi`.
    return wajib(bacaDetailPertemuan(balasan));
  }

  async selesaikanPertemuanSkripsi(peran: string | null, id: string, catatan: string): Promise<HasilCatatan> {
    // Not wrapped in `tanpaBaca`, since the result is returned. A rejection with
    // `BalasanTakTerbaca` can therefore follow a completion the server already accepted.
    const balasan = await this.denganId(() =>
      this.post(`/${segmenPeran(peran)}/thesis/meetings/${bagian(id)}/complete`, { note: catatan }),
    );
    return wajib(bacaHasilCatatan(balasan));
  }

  // ---- conversations

  async daftarPercakapan(state?: string | null): Promise<RingkasanPercakapan[]> {
    return daftarDari(await this.get('/conversations', ada(state) ? kueriBaru().set('state', state) : undefined), bacaRingkasanPercakapan);
  }

  async hitungChatBelumDibaca(): Promise<number> {
    const jumlah = objek(await this.get('/conversations/unread-count'))?.['conversations'];
    // Zero is a valid count. A missing field, "3", 2.5 or -1 fails, so a broken reply does not
    // show as "nothing unread".
    if (typeof jumlah !== 'number' || !Number.isInteger(jumlah) || jumlah < 0) throw balasanTakTerbaca();
    return jumlah;
  }

  async detailPercakapan(id: string): Promise<Percakapan> {
    return wajib(bacaPercakapan(await this.denganId(() => this.get(`/conversations/${bagian(id)}`))));
  }

  async pesanPercakapan(id: string, opsi: OpsiPesanPercakapan = {}): Promise<Pesan[]> {
    const balasan = await this.denganId(() => {
      const jalur = `/conversations/${bagian(id)}/messages`;
      let p = kueriBaru();
      if (ada(opsi.before)) p = p.set('before', opsi.before);
      // No default limit is added here: without one the parameter is absent, while a given 0 is
      // sent as "0".
      if (typeof opsi.limit === 'number') p = p.set('limit', String(opsi.limit));
      return this.get(jalur, p);
    });
    return daftarDari(balasan, bacaPesan);
  }

  /** The stored message; a reply that cannot be read fails, and the same `clientId` may be sent again. */
  async kirimPesan(id: string, pesan: PesanKeluar): Promise<Pesan> {
    // `!= null` drops null and undefined but keeps an empty string, unlike the `ada` checks
    // elsewhere.
    const balasan = await this.denganId(() =>
      this.post(`/conversations/${bagian(id)}/messages`, {
        clientId: pesan.clientId,
        kind: pesan.kind,
        ...(pesan.body != null ? { body: pesan.body } : {}),
        ...(pesan.attachmentPath != null ? { attachmentPath: pesan.attachmentPath } : {}),
      }),
    );
    return wajib(bacaPesan(balasan));
  }

  async unggahLampiran(id: string, file: Blob): Promise<{ attachmentPath: string }> {
    // No `denganId` is needed, because this method is async and awaits in its own body: a throw
    // from `bagian` already becomes a rejection, before the file is sent.
    const jalur = `/conversations/${bagian(id)}/attachments`;
    const path = objek(await this.post(jalur, berkas('file', file)))?.['attachmentPath'];
    // An empty path counts as unreadable, since a message could not refer to the file with it. The
    // path fits `PesanKeluar.attachmentPath`, so the upload comes before the message that names
    // it.
    if (typeof path !== 'string' || path === '') throw balasanTakTerbaca();
    return { attachmentPath: path };
  }

  /**
   * The conversation id goes into the path and is checked; the message id goes into the body
   * unchanged.
   */
  tandaiPercakapanDibaca(id: string, idPesanTerakhir: string): Promise<unknown> {
    return this.tanpaBaca(this.denganId(() =>
      this.post(`/conversations/${bagian(id)}/read`, { lastReadMessageId: idPesanTerakhir }),
    ));
  }
}
