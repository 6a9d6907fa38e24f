/*
 * Shows and submits the form for one weekly course, either new or loaded by the route id. A change
 * of id resets the whole screen, then restores a draft in new mode and loads the semester state,
 * plus the course itself in edit mode. The field signals are the single working copy: draft,
 * loaded record and input all meet there, and both request bodies are built from them. Validation
 * runs before any request, and a successful save leads to the timetable. Loads and saves each
 * carry a token, so a late answer for an earlier id cannot change the form now on screen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  computed,
  effect,
  inject,
  input,
  signal,
  } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGagal } from '../../core/pesan-gagal';
import { LayananApi } from '../../core/layanan-api';
import { BidangBorang, LayananDraf, PilihanBidang } from '../../core/layanan-draf';
import { pulihkanBorang, simpanBorang } from '../../core/borang-draf';
import type { KeadaanSemester } from '../../core/rekaman/semester';
import type { TemplateJadwal } from '../../core/rekaman/template';
import { KETERAMPILAN, RUMPUN, labelRumpun } from '../../shared/katalog';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { PilihJam } from '../../shared/widget/pilih-jam/pilih-jam';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { TombolKembali } from '../../shared/widget/tombol-kembali/tombol-kembali';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { urutanMuat } from '../../shared/urutan-muat';
import { nilaiDari } from '../../shared/isian';
import { FokusKeJudul } from '../../shared/fokus-ke-judul';
import { Sibuk } from '../../shared/sibuk';
import { saatIdBerubah } from '../../shared/saat-id-berubah';

/**
 * One fixed key, so there is a single draft for new courses; edit mode neither reads nor writes
 * it.
 */
export const KUNCI_DRAF_JADWAL = 'jadwal-baru';

/**
 * Codes are strings because the form field holds a string, with an empty string for no choice; the
 * request bodies turn them into numbers, so '3' (Rabu) is sent as 3.
 */
export const HARI: readonly { kode: string; label: string }[] = [
  { kode: '1', label: 'Senin' },
  { kode: '2', label: 'Selasa' },
  { kode: '3', label: 'Rabu' },
  { kode: '4', label: 'Kamis' },
  { kode: '5', label: 'Jumat' },
  { kode: '6', label: 'Sabtu' },
  { kode: '7', label: 'Minggu' },
];

/** The choice fields of a restored draft keep only values among their options. */
const PILIHAN_DRAF: PilihanBidang = {
  dayOfWeek: HARI.map((h) => h.kode),
  subjectArea: RUMPUN.map((r) => r.kode),
  requiredSkills: KETERAMPILAN.map((k) => k.kode),
};

/**
 * Start and end time share the one key 'jam', so only one message about the times can stand at
 * once.
 */
export type KunciGalat = 'courseName' | 'dayOfWeek' | 'jam' | 'lecturerName' | 'room' | 'subjectArea' | 'requiredSkills';

/** The element that takes the focus for each message, in the order the checks run. */
const ELEMEN_GALAT: readonly (readonly [KunciGalat, string])[] = [
  ['courseName', 'j-matkul'],
  ['dayOfWeek', 'j-hari'],
  ['jam', 'j-mulai'],
  ['lecturerName', 'j-dosen'],
  ['room', 'j-ruang'],
  ['subjectArea', 'j-rumpun'],
  ['requiredSkills', 'grup-bantuan'],
];

const TEKS_TIDAK_ADA = 'Mata kuliah ini sudah tidak ada di jadwalmu.';

/** Body of a new course. */
export interface BadanTemplateBaru {
  semesterId: string;
  dayOfWeek: number;
  startTime: string;
  endTime: string;
  courseName: string;
  lecturerName: string;
  room: string;
  subjectArea: string;
  requiredSkills: string[];
  /**
   * Left out altogether when the field is blank after trimming, never sent as an empty string.
   */
  building?: string;
}

/** Body of a change; day and times only while no companion holds them. */
export interface BadanUbahTemplate {
  courseName: string;
  lecturerName: string;
  room: string;
  requiredSkills: string[];
  building?: string;
  dayOfWeek?: number;
  startTime?: string;
  endTime?: string;
}

/** What came of loading the edited course. */
type MuatUbah = 'belum' | 'ada' | 'tidak-ada' | 'gagal';

/** What the form shows of one course: its nine fields and what the loaded record says about them. */
interface IsiBorang {
  courseName: string;
  dayOfWeek: string;
  startTime: string;
  endTime: string;
  lecturerName: string;
  building: string;
  room: string;
  requiredSkills: string[];
  subjectArea: string;
  /**
   * How many needs the loaded record held when there was more than one, otherwise 0. A record with
   * three needs gives 3 here while the form itself carries only the first.
   */
  kebutuhanLamaBanyak: number;
  waktuTerkunci: boolean;
}

/**
 * isiBorang hands this very requiredSkills array to the signal, so the list must always be
 * replaced and never changed in place, or the blank form would stop being blank.
 */
const BORANG_KOSONG: IsiBorang = {
  courseName: '',
  dayOfWeek: '',
  startTime: '',
  endTime: '',
  lecturerName: '',
  building: '',
  room: '',
  requiredSkills: [],
  subjectArea: '',
  kebutuhanLamaBanyak: 0,
  waktuTerkunci: false,
};

/** The student's form for one weekly course, new (`jadwal/tambah`) or edited (`jadwal/ubah/:id`). */
@Component({
  selector: 'tandemora-tambah-mata-kuliah',
  imports: [IonContent, BilahAtas, Rangka, TombolKembali, PilihJam, FokusKeJudul, Sibuk],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tambah-mata-kuliah.html',
  styleUrl: './tambah-mata-kuliah.scss',
})
export default class TambahMataKuliah {
  private readonly api = inject(LayananApi);
  private readonly hasil = hasilDiTempat();
  private readonly draf = inject(LayananDraf);
  private readonly router = inject(Router);
  private readonly dokumen = inject(DOCUMENT);

  /** Route parameter of `jadwal/ubah/:id`, absent on `jadwal/tambah`; the screen is reused when only the id changes. */
  readonly id = input<string | undefined>('');

  /**
   * Turns a missing route parameter into an empty string, the one value the rest of the class
   * reads as new mode.
   */
  protected readonly idAman = computed(() => {
    const id = this.id();
    return typeof id === 'string' ? id : '';
  });
  protected readonly modeUbah = computed(() => this.idAman() !== '');

  protected readonly keadaan = signal<KeadaanSemester | null>(null);
  protected readonly memuat = signal(true);
  protected readonly sibuk = signal(false);
  protected readonly galat = signal('');
  /**
   * Holds a key only for fields that failed the last check; an empty object means no messages.
   */
  protected readonly galatKolom = signal<Partial<Record<KunciGalat, string>>>({});
  protected readonly drafDipulihkan = signal(false);
  protected readonly kebutuhanLamaBanyak = signal(0);
  protected readonly waktuTerkunci = signal(false);
  /** The semester state could not be loaded: a failure, not a closed period. */
  protected readonly gagalMuatSemester = signal(false);
  protected readonly muatUbah = signal<MuatUbah>('belum');
  /** The course being edited, exactly as loaded; edits are saved to its own id only. */
  private readonly dimuat = signal<TemplateJadwal | null>(null);

  protected readonly courseName = signal('');
  protected readonly dayOfWeek = signal('');
  protected readonly startTime = signal('');
  protected readonly endTime = signal('');
  protected readonly lecturerName = signal('');
  protected readonly building = signal('');
  protected readonly room = signal('');
  protected readonly requiredSkills = signal<string[]>([]);
  protected readonly subjectArea = signal('');

  protected readonly HARI = HARI;
  protected readonly KETERAMPILAN = KETERAMPILAN;
  protected readonly RUMPUN = RUMPUN;

  /**
   * Stays false while no state is loaded, so the form counts as closed until the server says
   * otherwise.
   */
  protected readonly terbuka = computed(() => this.keadaan()?.inputTerbuka === true);
  /**
   * The first text also results while the state is still null, during loading or after a failure;
   * memuat and gagalMuatSemester are what tell those cases apart.
   */
  protected readonly alasanTertutup = computed(() => {
    const k = this.keadaan();
    if (!k || !k.semester) {
      return 'Belum ada semester yang dibuka KEMRA. Kamu akan diberi tahu begitu jadwalnya bisa diisi.';
    }
    if (k.keadaanInput === 'belum_dibuka') {
      return 'Pengisian jadwal semester ini belum dibuka. Tunggu pemberitahuan dari KEMRA.';
    }
    return 'Periode pengisian jadwal semester ini sudah ditutup. Hubungi admin KEMRA — mereka masih bisa menambahkannya untukmu.';
  });
  /** In edit mode the fields show only once the course itself has come. */
  protected readonly borangTampil = computed(() => !this.modeUbah() || this.muatUbah() === 'ada');
  protected readonly labelRumpunTetap = computed(() => labelRumpun(this.subjectArea()));

  /**
   * Holds the signals themselves, not their values, so the draft helpers work on the live form. A
   * new field must be added here to take part in the draft, and in isiBorang to be reset.
   */
  private readonly bidang: BidangBorang = {
    courseName: this.courseName,
    dayOfWeek: this.dayOfWeek,
    startTime: this.startTime,
    endTime: this.endTime,
    lecturerName: this.lecturerName,
    building: this.building,
    room: this.room,
    requiredSkills: this.requiredSkills,
    subjectArea: this.subjectArea,
  };

  private readonly urutan = urutanMuat();
  /** A save that ends after the screen is gone, or has moved on to another id, touches nothing but the draft. */
  private readonly urutanSimpan = urutanMuat();
  /**
   * A plain field, not a signal: setting it does not rerun the draft effect, it only stops the
   * next run from saving.
   */
  private terkirim = false;

  constructor() {
    // One effect, so the draft is restored before anything could be saved under its key: the
    // first run comes once the route input is known, and an id change starts the screen afresh.
    const ikutiId = saatIdBerubah<string>((id, pindah) => this.mulaiUntuk(id, pindah));
    effect(() => {
      const id = this.idAman();
      ikutiId(id);
      // Without the terkirim check, a field change after a successful save would write back the
      // draft that simpan has just deleted. The id check keeps the data of an existing course out
      // of the new-course draft.
      if (id !== '' || this.terkirim) return;
      simpanBorang(this.draf, KUNCI_DRAF_JADWAL, this.bidang);
    });
  }

  /** Everything of the course shown before goes; the new one's draft (new mode) and record load. */
  private mulaiUntuk(id: string, pindah: boolean): void {
    // A request already on its way is not recalled; only its effect on this screen is dropped,
    // which is why sibuk can be released just below.
    this.urutanSimpan.batalkan();
    this.terkirim = false;
    this.sibuk.set(false);
    this.galat.set('');
    this.galatKolom.set({});
    this.keadaan.set(null);
    this.gagalMuatSemester.set(false);
    this.muatUbah.set('belum');
    this.dimuat.set(null);
    // Must come before pulihkanDraf, since blanking the fields afterwards would wipe the restored
    // draft.
    this.isiBorang(BORANG_KOSONG);
    this.drafDipulihkan.set(false);
    if (id === '') this.pulihkanDraf();
    // Not awaited, because muat turns its own failures into signals.
    void this.muat();
    // the form of the previous id is gone: a focus left on the page goes to the heading
    if (pindah) this.hasil.tunjukkan([]);
  }

  protected async muat(): Promise<void> {
    // Starting a load outdates the one before it, so each await below is followed by a check
    // before any signal is written.
    const masihBerlaku = this.urutan.mulai();
    // Mode and id are read before the first await, so the whole load works for one id even if the
    // route changes meanwhile.
    const modeUbah = this.modeUbah();
    const id = this.idAman();
    this.memuat.set(true);
    this.galat.set('');
    this.gagalMuatSemester.set(false);
    // Tells the catch block which request failed: still false means the semester state, true means
    // the course list.
    let keadaanMasuk = false;
    try {
      const keadaan = await this.api.semesterAktif();
      if (!masihBerlaku()) return;
      this.keadaan.set(keadaan);
      keadaanMasuk = true;
      if (modeUbah) {
        const daftar = await this.api.daftarTemplate();
        if (!masihBerlaku()) return;
        const t = daftar.find((x) => x.id === id);
        if (t) {
          this.isiDari(t);
        } else {
          this.dimuat.set(null);
          this.muatUbah.set('tidak-ada');
          this.galat.set(TEKS_TIDAK_ADA);
        }
      }
    } catch (e) {
      if (!masihBerlaku()) return;
      this.galat.set(pesanGagal(e, 'Data mata kuliahnya belum bisa dimuat.'));
      if (!keadaanMasuk) this.gagalMuatSemester.set(true);
      else if (modeUbah) this.muatUbah.set('gagal');
    } finally {
      // An outdated load must not end the loading state of the newer one that replaced it.
      if (masihBerlaku()) this.memuat.set(false);
    }
  }

  protected async simpan(event: Event): Promise<void> {
    event.preventDefault();
    if (this.sibuk()) return;
    const modeUbah = this.modeUbah();
    const asal = this.dimuat();
    // Edit mode has nothing to save until the course has been loaded.
    if (modeUbah && !asal) return;

    const galat = this.periksa(modeUbah);
    this.galatKolom.set(galat);
    // Goes by the order of ELEMEN_GALAT: if both courseName and room fail, the focus goes to
    // 'j-matkul', while both messages are shown.
    const pertama = ELEMEN_GALAT.find(([kunci]) => galat[kunci]);
    if (pertama) {
      this.dokumen.getElementById(pertama[1])?.focus();
      return;
    }

    // Built before the request, so the name passed to the timetable is the one submitted, whatever
    // is typed while waiting. In edit mode only that name is used from it.
    const badanBaru = this.badanBaru();
    const berlaku = this.urutanSimpan.mulai();
    this.sibuk.set(true);
    this.galat.set('');
    try {
      if (modeUbah && asal) {
        // Uses the id of the loaded record rather than the route, which may already point to
        // another course.
        await this.api.ubahTemplate(asal.id, this.badanUbah());
        if (!berlaku()) return;
        await this.keJadwalDengan({ diubah: badanBaru.courseName });
      } else {
        await this.api.buatTemplate(badanBaru);
        // the course is on the server: its input must not come back, even if the screen is gone
        this.terkirim = true;
        this.draf.hapus(KUNCI_DRAF_JADWAL);
        if (!berlaku()) return;
        await this.keJadwalDengan({ baru: badanBaru.courseName });
      }
    } catch (e) {
      if (!berlaku()) return;
      this.galat.set(pesanGagal(e, 'Mata kuliahnya belum tersimpan.'));
      // Released only on failure. After a success it stays set through the navigation, which keeps
      // a second submit out.
      this.sibuk.set(false);
      // the box stands above the form, far from its button
      this.hasil.tunjukkan('.borang [role="alert"] .kotak-galat');
    }
  }

  protected pilihKebutuhan(kode: string): void {
    // Replaces the list, so choosing another need drops the previous one and the form never holds
    // two.
    this.requiredSkills.set([kode]);
  }

  protected keJadwal(): void {
    // Replaces the form's history entry, so going back from the timetable does not reopen it.
    void this.router.navigate(['/jadwal'], { replaceUrl: true });
  }

  protected readonly nilaiDari = nilaiDari;

  private async keJadwalDengan(queryParams: Record<string, string>): Promise<void> {
    await this.router.navigate(['/jadwal'], { queryParams, replaceUrl: true });
  }

  private pulihkanDraf(): void {
    const pulih = pulihkanBorang(this.draf, KUNCI_DRAF_JADWAL, this.bidang, PILIHAN_DRAF);
    const skill = this.requiredSkills();
    // A draft may carry several needs, but the form takes one: two restored codes are cut to the
    // first.
    if (skill.length > 1) this.requiredSkills.set(skill.slice(0, 1));
    this.drafDipulihkan.set(pulih);
  }

  /**
   * Fits the record to the form: null becomes an empty string, and day 3 becomes '3' to match the
   * codes in HARI.
   */
  private isiDari(t: TemplateJadwal): void {
    this.dimuat.set(t);
    this.muatUbah.set('ada');
    this.isiBorang({
      courseName: t.courseName,
      dayOfWeek: t.dayOfWeek === null ? '' : String(t.dayOfWeek),
      startTime: t.startTime,
      endTime: t.endTime,
      lecturerName: t.lecturerName ?? '',
      building: t.building ?? '',
      room: t.room,
      requiredSkills: t.requiredSkills.slice(0, 1),
      subjectArea: t.subjectArea,
      kebutuhanLamaBanyak: t.requiredSkills.length > 1 ? t.requiredSkills.length : 0,
      waktuTerkunci: t.sudahAdaPendamping,
    });
  }

  private isiBorang(isi: IsiBorang): void {
    this.courseName.set(isi.courseName);
    this.dayOfWeek.set(isi.dayOfWeek);
    this.startTime.set(isi.startTime);
    this.endTime.set(isi.endTime);
    this.lecturerName.set(isi.lecturerName);
    this.building.set(isi.building);
    this.room.set(isi.room);
    this.requiredSkills.set(isi.requiredSkills);
    this.subjectArea.set(isi.subjectArea);
    this.kebutuhanLamaBanyak.set(isi.kebutuhanLamaBanyak);
    this.waktuTerkunci.set(isi.waktuTerkunci);
  }

  /**
   * Checks every field rather than stopping at the first failure, so all messages appear together;
   * an empty result lets the save go on.
   */
  private periksa(modeUbah: boolean): Partial<Record<KunciGalat, string>> {
    const g: Partial<Record<KunciGalat, string>> = {};
    // Length counts after trimming, so ' ab ' has 2 characters and fails.
    if (this.courseName().trim().length < 3) g.courseName = 'Tulis nama mata kuliahnya, minimal 3 huruf.';
    if (!this.dayOfWeek()) g.dayOfWeek = 'Pilih hari kuliahnya.';
    const mulai = this.startTime();
    const selesai = this.endTime();
    if (!mulai || !selesai) g.jam = 'Isi jam mulai dan jam selesainya.';
    else if (selesai <= mulai) g.jam = 'Jam selesai harus setelah jam mulai.';
    if (this.lecturerName().trim().length < 3) g.lecturerName = 'Tulis nama dosennya.';
    if (!this.room().trim()) g.room = 'Tulis nomor ruangnya.';
    // The edit never sends the subject area, so it cannot hold a change back.
    if (!modeUbah && !this.subjectArea()) {
      g.subjectArea =
        'Pilih rumpun mata kuliahnya. Tanpa ini, jadwalmu tidak muncul di pencarian relawan yang menyaring menurut bidang.';
    }
    if (this.requiredSkills().length === 0) {
      g.requiredSkills =
        'Pilih minimal satu bantuan. Tanpa ini, mata kuliahmu tidak akan pernah muncul saat KEMRA mencarikan pendamping.';
    }
    return g;
  }

  /**
   * Relies on periksa having passed: an unchosen day would otherwise become 0, because Number('')
   * is 0.
   */
  private badanBaru(): BadanTemplateBaru {
    const gedung = this.building().trim();
    return {
      semesterId: this.keadaan()?.semester?.id ?? '',
      dayOfWeek: Number(this.dayOfWeek()),
      startTime: this.startTime(),
      endTime: this.endTime(),
      courseName: this.courseName().trim(),
      lecturerName: this.lecturerName().trim(),
      room: this.room().trim(),
      subjectArea: this.subjectArea(),
      requiredSkills: this.requiredSkills().slice(0, 1),
      ...(gedung ? { building: gedung } : {}),
    };
  }

  /**
   * With waktuTerkunci set, day and times are left out entirely, so a save that changes only the
   * room cannot touch them; otherwise all three are sent, changed or not.
   */
  private badanUbah(): BadanUbahTemplate {
    const gedung = this.building().trim();
    return {
      courseName: this.courseName().trim(),
      lecturerName: this.lecturerName().trim(),
      room: this.room().trim(),
      requiredSkills: this.requiredSkills().slice(0, 1),
      ...(gedung ? { building: gedung } : {}),
      ...(this.waktuTerkunci()
        ? {}
        : { dayOfWeek: Number(this.dayOfWeek()), startTime: this.startTime(), endTime: this.endTime() }),
    };
  }
}
