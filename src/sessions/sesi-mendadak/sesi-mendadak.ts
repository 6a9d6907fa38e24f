import { ChangeDetectionStrategy, Component, DOCUMENT, computed, effect, inject, input, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGalat } from '../../core/galat';
import { pesanGagal } from '../../core/pesan-gagal';
import { JAM } from '../../core/jam';
import { LayananApi } from '../../core/layanan-api';
import { BidangBorang, LayananDraf } from '../../core/layanan-draf';
import { pulihkanBorang, simpanBorang } from '../../core/borang-draf';
import type { HasilSesiMendadak } from '../../core/rekaman/mendadak';
import type { SesiMahasiswa } from '../../core/rekaman/sesi';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { KEPERLUAN, KETERAMPILAN, ringkasKeperluan } from '../../shared/katalog';
import { formatJam, tanggalHariIni, tanggalPanjang } from '../../shared/tanggal';
import { urutanMuat } from '../../shared/urutan-muat';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { PilihJam } from '../../shared/widget/pilih-jam/pilih-jam';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { nilaiDari } from '../../shared/isian';
import { Sibuk } from '../../shared/sibuk';
import { saatIdBerubah } from '../../shared/saat-id-berubah';

/**
 * One fixed key, so there is a single draft for new requests; edits neither read nor write it.
 */
export const KUNCI_DRAF_MENDADAK = 'sesi-mendadak-baru';

/**
 * The building has no key here because it is optional and no check covers it.
 */
export type KunciGalatMendadak =
  | 'courseName'
  | 'sessionDate'
  | 'startTime'
  | 'endTime'
  | 'lecturerName'
  | 'room'
  | 'requiredSkills'
  | 'serviceType'
  | 'notes';

/** The element that takes the focus for each message, in the order the checks run. */
const ELEMEN_GALAT: readonly (readonly [KunciGalatMendadak, string])[] = [
  ['courseName', 'm-nama'],
  ['sessionDate', 'm-tanggal'],
  ['startTime', 'm-mulai'],
  ['endTime', 'm-selesai'],
  ['lecturerName', 'm-dosen'],
  ['room', 'm-ruang'],
  ['requiredSkills', 'm-keterampilan'],
  ['serviceType', 'm-keperluan'],
  ['notes', 'm-catatan'],
];

/** The field values of the form, as its controls show them. */
export interface IsianMendadak {
  readonly courseName: string;
  readonly sessionDate: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly lecturerName: string;
  readonly room: string;
  readonly requiredSkills: readonly string[];
  readonly serviceType: string;
  readonly notes: string;
}

/** Every message of the form at once, in the order of the checks. */
export function periksaMendadak(i: IsianMendadak): Partial<Record<KunciGalatMendadak, string>> {
  // A key is present only when its field fails, so an empty object means the form may be sent.
  const g: Partial<Record<KunciGalatMendadak, string>> = {};
  if (i.courseName.trim().length < 3) g.courseName = 'Tulis nama kegiatan atau mata kuliahnya.';
  if (!i.sessionDate) g.sessionDate = 'Pilih tanggal sesinya.';
  if (!i.startTime) g.startTime = 'Isi jam mulai.';
  // Times compare as text, which works while both are zero-padded HH:MM: 09:30 to 10:00 passes,
  // 09:30 to 09:30 fails, and so does 23:00 to 00:30, so a session cannot cross midnight. The
  // order is checked only when both times are filled.
  if (!i.endTime) g.endTime = 'Isi jam selesai.';
  else if (i.startTime && i.endTime <= i.startTime) g.endTime = 'Jam selesai harus setelah jam mulai.';
  if (i.lecturerName.trim().length < 3) g.lecturerName = 'Tulis nama dosen atau pengampunya.';
  if (!i.room.trim()) g.room = 'Ruang wajib diisi supaya relawan tidak salah tempat.';
  if (!i.requiredSkills.some((k) => KETERAMPILAN.some((b) => b.kode === k))) {
    g.requiredSkills = 'Pilih minimal satu bantuan yang kamu butuhkan.';
  }
  if (!KEPERLUAN.some((b) => b.kode === i.serviceType)) g.serviceType = 'Pilih keperluan sesinya.';
  // Length is measured after trimming, so ten spaces count as empty and nine letters plus a space
  // as nine characters.
  const catatan = i.notes.trim();
  if (!catatan) g.notes = 'Deskripsi kegiatan wajib diisi.';
  else if (catatan.length < 10) g.notes = 'Deskripsi kegiatan minimal 10 karakter.';
  return g;
}

/** An instant as "HH:MM" in Asia/Jakarta. */
export function jamDariCap(cap: string): string {
  // 09.30 becomes 09:30, so both times loaded from a session have the same shape when the
  // end-after-start check compares them.
  return formatJam(cap).replace('.', ':');
}

/** A student's request for a companion for one dated activity (`sesi-mendadak`), or its edit. */
@Component({
  selector: 'tandemora-sesi-mendadak',
  imports: [IonContent, RouterLink, BilahAtas, PilihJam, Rangka, Sibuk],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sesi-mendadak.html',
  styleUrl: './sesi-mendadak.scss',
})
export default class SesiMendadak {
  private readonly api = inject(LayananApi);
  private readonly draf = inject(LayananDraf);
  private readonly router = inject(Router);
  private readonly dokumen = inject(DOCUMENT);
  private readonly urutan = urutanMuat();
  /** A send for the session shown before changes nothing on the screen of the next one. */
  private readonly urutanKirim = urutanMuat();
  private readonly hasilTampil = hasilDiTempat();

  /** Route parameter of `sesi-mendadak/ubah/:id`; the screen is reused when only the id changes. */
  readonly id = input<string | undefined>('');

  /**
   * The router may bind undefined when the route has no id; that becomes the empty string, so one
   * test decides the mode.
   */
  protected readonly idAman = computed(() => {
    const id = this.id();
    return typeof id === 'string' ? id : '';
  });
  protected readonly modeUbah = computed(() => this.idAman() !== '');
  protected readonly hariIni = tanggalHariIni(inject(JAM)());

  protected readonly sibuk = signal(false);
  /** The last failed send; shown beside the button. */
  protected readonly galat = signal<string | null>(null);
  /** Edit mode: why there is no form to send (a failed load, a weekly session); only a new load clears it. */
  protected readonly galatMuat = signal<string | null>(null);
  protected readonly dariJadwal = signal(false);
  protected readonly memuatSesi = signal(false);
  protected readonly galatBidang = signal<Partial<Record<KunciGalatMendadak, string>>>({});
  protected readonly hasil = signal<HasilSesiMendadak | null>(null);
  protected readonly drafDipulihkan = signal(false);
  protected readonly kebutuhanLamaBanyak = signal(0);
  protected readonly waktuTerkunci = signal(false);
  /** Edit mode sends only over a loaded one-off session, to its own id. */
  private readonly dimuat = signal<SesiMahasiswa | null>(null);
  /** The form shows only where it can be sent: always for a new request, for an edit once its session loaded. */
  protected readonly adaBorang = computed(() => !this.hasil() && (!this.modeUbah() || this.dimuat() !== null));

  protected readonly sessionDate = signal('');
  protected readonly startTime = signal('');
  protected readonly endTime = signal('');
  protected readonly courseName = signal('');
  protected readonly lecturerName = signal('');
  protected readonly building = signal('');
  protected readonly room = signal('');
  protected readonly requiredSkills = signal<string[]>([]);
  protected readonly serviceType = signal('');
  protected readonly notes = signal('');

  protected readonly KETERAMPILAN = KETERAMPILAN;
  protected readonly KEPERLUAN = KEPERLUAN;

  protected readonly ringkas = computed(() => ringkasKeperluan(this.serviceType()));
  protected readonly bacaTanggal = computed(() => (this.sessionDate() ? tanggalPanjang(this.sessionDate()) : ''));

  /**
   * Holds the signals themselves, not their values, so restoring can write into the form and
   * saving can read its current state.
   */
  private readonly bidang: BidangBorang = {
    sessionDate: this.sessionDate,
    startTime: this.startTime,
    endTime: this.endTime,
    courseName: this.courseName,
    lecturerName: this.lecturerName,
    building: this.building,
    room: this.room,
    requiredSkills: this.requiredSkills,
    serviceType: this.serviceType,
    notes: this.notes,
  };

  /** The request is on the server: its input must not be saved again. */
  private readonly terkirim = signal(false);

  constructor() {
    // One effect, run first once the route input is known: restore or load before anything is
    // saved, so a stored draft is read before the empty form could overwrite it.
    const ikutiId = saatIdBerubah<string>((id, ganti) => this.mulaiUntuk(id, ganti));
    effect(() => {
      const id = this.idAman();
      ikutiId(id);
      if (id !== '' || this.terkirim()) return;
      simpanBorang(this.draf, KUNCI_DRAF_MENDADAK, this.bidang);
    });
  }

  /** Everything of the session shown before goes; the new id's session loads, or the draft comes back. */
  private mulaiUntuk(id: string, ganti: boolean): void {
    this.urutan.batalkan();
    this.urutanKirim.batalkan();
    this.kosongkan();
    this.sibuk.set(false);
    this.galatMuat.set(null);
    this.dariJadwal.set(false);
    this.memuatSesi.set(false);
    this.dimuat.set(null);
    this.kebutuhanLamaBanyak.set(0);
    this.waktuTerkunci.set(false);
    if (id === '') this.pulihkanDraf();
    else void this.muatSesi();
    // the control that led here is gone: a focus left on the page goes to the heading
    if (ganti) this.hasilTampil.tunjukkan([]);
  }

  protected async muatSesi(): Promise<void> {
    const berlaku = this.urutan.mulai();
    this.galatMuat.set(null);
    this.dariJadwal.set(false);
    this.memuatSesi.set(true);
    try {
      const sesi = await this.api.sesiMahasiswaSatu(this.idAman());
      if (!berlaku()) return;
      if (!sesi.template.isAdHoc) {
        this.dariJadwal.set(true);
        return;
      }
      this.isiDari(sesi);
    } catch (e: unknown) {
      if (berlaku()) this.galatMuat.set(pesanGagal(e, 'Sesinya belum bisa dimuat.'));
    } finally {
      if (berlaku()) this.memuatSesi.set(false);
    }
  }

  protected async kirim(event: Event): Promise<void> {
    event.preventDefault();
    if (this.sibuk()) return;
    this.galat.set(null);
    const modeUbah = this.modeUbah();
    const asal = this.dimuat();
    if (modeUbah && !asal) return;
    const galat = periksaMendadak(this.isian());
    this.galatBidang.set(galat);
    const pertama = ELEMEN_GALAT.find(([kunci]) => galat[kunci]);
    if (pertama) {
      this.fokuskan(pertama[1]);
      return;
    }
    const berlaku = this.urutanKirim.mulai();
    this.sibuk.set(true);
    try {
      if (modeUbah && asal) {
        await this.api.ubahSesiMendadak(asal.id, this.badanUbah());
        if (!berlaku()) return;
        await this.router.navigate(['/sesi', asal.id], { replaceUrl: true });
      } else {
        const balasan = await this.api.buatSesiMendadak(this.badanBaru());
        // the request is stored even when the screen has moved on meanwhile
        this.draf.hapus(KUNCI_DRAF_MENDADAK);
        if (!berlaku()) return;
        this.terkirim.set(true);
        this.hasil.set(balasan);
        this.hasilTampil.tunjukkan(() => this.dokumen.getElementById('m-hasil-judul'), { fokus: true });
      }
    } catch (e: unknown) {
      if (!berlaku()) return;
      this.galat.set(pesanGalat(e));
      this.hasilTampil.tunjukkan(() => this.dokumen.getElementById('m-galat-kirim'));
    } finally {
      if (berlaku()) this.sibuk.set(false);
    }
  }

  protected ajukanLagi(): void {
    this.kosongkan();
    this.hasilTampil.tunjukkan(() => this.dokumen.getElementById('m-nama'), { fokus: true });
  }

  /** The empty form: no result, no messages, no values. */
  private kosongkan(): void {
    this.hasil.set(null);
    this.galat.set(null);
    this.galatBidang.set({});
    this.drafDipulihkan.set(false);
    for (const s of [this.sessionDate, this.startTime, this.endTime, this.courseName, this.lecturerName]) s.set('');
    for (const s of [this.building, this.room, this.serviceType, this.notes]) s.set('');
    this.requiredSkills.set([]);
    this.terkirim.set(false);
  }

  protected pilihKebutuhan(kode: string): void {
    this.requiredSkills.set([kode]);
  }

  protected readonly nilaiDari = nilaiDari;

  private fokuskan(id: string): void {
    const el = this.dokumen.getElementById(id);
    // A plain fieldset cannot take the focus itself, so its first input gets it; a missing element
    // is passed over silently.
    const sasaran = el instanceof HTMLFieldSetElement ? el.querySelector<HTMLInputElement>('input') : el;
    sasaran?.focus();
  }

  private isian(): IsianMendadak {
    return {
      courseName: this.courseName(),
      sessionDate: this.sessionDate(),
      startTime: this.startTime(),
      endTime: this.endTime(),
      lecturerName: this.lecturerName(),
      room: this.room(),
      requiredSkills: this.requiredSkills(),
      serviceType: this.serviceType(),
      notes: this.notes(),
    };
  }

  private pulihkanDraf(): void {
    const pulih = pulihkanBorang(this.draf, KUNCI_DRAF_MENDADAK, this.bidang);
    // Only choices the form offers come back, so nothing hidden is sent.
    const skill = this.requiredSkills().filter((k) => KETERAMPILAN.some((b) => b.kode === k));
    this.requiredSkills.set(skill.slice(0, 1));
    if (!KEPERLUAN.some((b) => b.kode === this.serviceType())) this.serviceType.set('');
    this.drafDipulihkan.set(pulih);
  }

  private isiDari(s: SesiMahasiswa): void {
    const t = s.template;
    this.dimuat.set(s);
    this.sessionDate.set(s.sessionDate);
    this.startTime.set(jamDariCap(s.startsAt));
    this.endTime.set(jamDariCap(s.endsAt));
    this.courseName.set(t.courseName);
    this.lecturerName.set(t.lecturerName ?? '');
    this.building.set(t.building ?? '');
    this.room.set(t.room);
    this.notes.set(t.notes ?? '');
    // Three stored skills, for instance, leave the first one chosen and kebutuhanLamaBanyak at 3;
    // a single one leaves it at 0.
    this.requiredSkills.set(t.requiredSkills.slice(0, 1));
    this.kebutuhanLamaBanyak.set(t.requiredSkills.length > 1 ? t.requiredSkills.length : 0);
    // A purpose the form does not offer leaves the select empty, and its check asks for one.
    this.serviceType.set(KEPERLUAN.some((b) => b.kode === s.serviceType) ? s.serviceType : '');
    this.waktuTerkunci.set(s.volunteer !== null);
  }

  private badanBaru(): Record<string, unknown> {
    // A building of only spaces trims to an empty string, and the spread then adds no key at all
    // instead of an empty value.
    const gedung = this.building().trim();
    return {
      sessionDate: this.sessionDate(),
      startTime: this.startTime(),
      endTime: this.endTime(),
      courseName: this.courseName().trim(),
      lecturerName: this.lecturerName().trim(),
      ...(gedung ? { building: gedung } : {}),
      room: this.room().trim(),
      requiredSkills: this.requiredSkills().slice(0, 1),
      serviceType: this.serviceType(),
      notes: this.notes().trim(),
    };
  }

  /**
   * Date and times go along only while waktuTerkunci is false. Once the loaded session has a
   * volunteer, an edit of the other fields leaves those three keys out.
   */
  private badanUbah(): Record<string, unknown> {
    const gedung = this.building().trim();
    return {
      courseName: this.courseName().trim(),
      lecturerName: this.lecturerName().trim(),
      room: this.room().trim(),
      requiredSkills: this.requiredSkills().slice(0, 1),
      serviceType: this.serviceType(),
      notes: this.notes().trim(),
      ...(gedung ? { building: gedung } : {}),
      ...(this.waktuTerkunci()
        ? {}
        : { sessionDate: this.sessionDate(), startTime: this.startTime(), endTime: this.endTime() }),
    };
  }
}
