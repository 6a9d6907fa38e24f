/*
 * Drives the profile screen: it loads one record, spreads it over editable signals and saves the
 * parts through separate forms. `profil` and `keahlianTersimpan` hold the last state received from
 * the server, while the field signals hold what is on screen; comparing the two decides whether an
 * email change needs a password and whether the skills can be saved. Each save passes a busy
 * guard, sends its request and ends in a notice or an error at the top. Full loads overwrite the
 * fields, while quiet loads after an upload keep unsaved edits.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircleOutline, chevronForward, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { pesanGagal } from '../../core/pesan-gagal';
import { LayananApi } from '../../core/layanan-api';
import { LayananFotoDiri } from '../../core/layanan-foto-diri';
import { LayananPembaruan } from '../../core/layanan-pembaruan';
import { LayananPush } from '../../core/layanan-push';
import { LayananSesi } from '../../core/layanan-sesi';
import type { ProfilSaya } from '../../core/rekaman/profil';
import { KETERAMPILAN, RUMPUN } from '../../shared/katalog';
import { teleponTampil } from '../../shared/telepon';
import { urutanMuat } from '../../shared/urutan-muat';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { PenjagaMasukLagi } from '../../shared/widget/tarik-segarkan/penjaga-masuk-lagi';
import { TarikSegarkan, type SelesaiSegarkan } from '../../shared/widget/tarik-segarkan/tarik-segarkan';
import { UnggahDokumen } from '../../shared/widget/unggah-dokumen/unggah-dokumen';
import { UnggahFoto } from '../../shared/widget/unggah-foto/unggah-foto';
import { nilaiDari } from '../../shared/isian';
import { FokusKeJudul } from '../../shared/fokus-ke-judul';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { Sibuk } from '../../shared/sibuk';

/**
 * These keys also end the element ids that `tolak` focuses, such as `profil-1-nama`, so a renamed
 * key must be renamed in the field ids as well.
 */
export type KunciKolomProfil = 'nama' | 'telepon' | 'email' | 'sandiKini' | 'sandiLama' | 'sandiBaru';
export type KunciSandi = 'kini' | 'lama' | 'baru';

const POLA_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Decides which faulty field gets the focus first, so it has to follow the order of the fields on
 * screen.
 */
const URUTAN_KOLOM: readonly KunciKolomProfil[] = ['nama', 'telepon', 'email', 'sandiKini', 'sandiLama', 'sandiBaru'];

/** Two code lists hold the same codes, whatever their order. */
export function samaHimpunan(a: readonly string[], b: readonly string[]): boolean {
  // Needed because the loop below walks through `x` alone: without it `['a']` would equal `['a',
  // 'b']`.
  if (a.length !== b.length) return false;
  // Sorts copies, because `sort` works in place and the callers pass in arrays held by signals.
  // Duplicates count: a, a, b does not match a, b, b.
  const x = [...a].sort();
  const y = [...b].sort();
  return x.every((v, i) => v === y[i]);
}

/** Removes the code when present, else appends it. */
export function alih(daftar: readonly string[], kode: string): string[] {
  // Both branches give a new array, which is what makes a signal report the change; editing the
  // old one in place would go unnoticed.
  return daftar.includes(kode) ? daftar.filter((k) => k !== kode) : [...daftar, kode];
}

/** The own-data form's messages, all at once, in the order of its fields. */
export function periksaDiri(nama: string, telepon: string, email: string, emailBerubah: boolean, sandiKini: string) {
  // Expects name, phone and email already trimmed, as a lone space would otherwise pass as filled
  // in. An empty object means the form may be sent.
  const g: Partial<Record<KunciKolomProfil, string>> = {};
  if (!nama) g.nama = 'Isi nama lengkapmu.';
  if (!telepon) g.telepon = 'Isi nomor HP-mu.';
  if (!email) g.email = 'Isi emailmu.';
  else if (!POLA_EMAIL.test(email)) g.email = 'Email harus berbentuk nama@student.wiramarta.ac.id.';
  // The password is tested untrimmed, because spaces can be part of it.
  if (emailBerubah && !sandiKini) g.sandiKini = 'Isi kata sandimu untuk mengubah email.';
  return g;
}

/**
 * Shared by all instances of the screen, so that each gets its own id prefix. The page stack can
 * keep more than one page in the document, and equal ids would send focus or a label to the wrong
 * one.
 */
let nomorLayar = 0;

/** The signed-in person's own data, photo, document, skills and password, and the sign-out. */
@Component({
  selector: 'tandemora-profil',
  imports: [IonContent, IonIcon, RouterLink, BilahAtas, Rangka, TarikSegarkan, UnggahDokumen, UnggahFoto, FokusKeJudul, Sibuk],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profil.html',
  styleUrl: './profil.scss',
})
export default class Profil {
  private readonly api = inject(LayananApi);
  private readonly sesiService = inject(LayananSesi);
  private readonly fotoDiri = inject(LayananFotoDiri);
  private readonly pembaruan = inject(LayananPembaruan);
  private readonly push = inject(LayananPush);
  private readonly dokumen = inject(DOCUMENT);
  private readonly hasil = hasilDiTempat();
  /**
   * Gives each load a check that tells whether its answer may still be used.
   */
  private readonly urutan = urutanMuat();
  private readonly penjaga = new PenjagaMasukLagi();
  private readonly wilayahKabar = viewChild<ElementRef<HTMLElement>>('wilayahKabar');

  protected readonly id = `profil-${++nomorLayar}`;
  protected readonly KETERAMPILAN = KETERAMPILAN;
  protected readonly RUMPUN = RUMPUN;

  /**
   * Null until a load has succeeded; the computed values below all cope with that.
   */
  protected readonly profil = signal<ProfilSaya | null>(null);
  protected readonly memuat = signal(true);
  protected readonly galat = signal('');
  protected readonly kabar = signal('');
  /**
   * Assumed granted until the device answers, so a warning does not flash up at the start.
   */
  protected readonly izinNotifikasi = signal<'granted' | 'denied' | 'prompt'>('granted');
  protected readonly nama = signal('');
  protected readonly telepon = signal('');
  protected readonly email = signal('');
  protected readonly sandiKini = signal('');
  protected readonly sandiLama = signal('');
  protected readonly sandiBaru = signal('');
  /**
   * A missing key means the password is hidden.
   */
  protected readonly sandiTerlihat = signal<Partial<Record<KunciSandi, boolean>>>({});
  /**
   * One map for the fields of both the own-data and the password form, replaced as a whole by each
   * check.
   */
  protected readonly galatKolom = signal<Partial<Record<KunciKolomProfil, string>>>({});
  protected readonly sibukDiri = signal(false);
  protected readonly sibukSandi = signal(false);
  protected readonly sibukKeahlian = signal(false);
  protected readonly sibukKeluar = signal(false);
  protected readonly keterampilan = signal<readonly string[]>([]);
  protected readonly rumpunSaya = signal<readonly string[]>([]);
  /**
   * The baseline for the ticks. It starts out as empty as the selection, so nothing counts as
   * changed before the first load.
   */
  protected readonly keahlianTersimpan = signal<{ skills: readonly string[]; subjectAreas: readonly string[] }>({
    skills: [],
    subjectAreas: [],
  });

  protected readonly namaSesi = this.sesiService.nama;
  protected readonly relawan = computed(() => this.sesiService.peran() === 'volunteer');
  protected readonly labelPeran = computed(() => (this.relawan() ? 'Relawan pendamping' : 'Mahasiswa difabel'));
  protected readonly lawanSesi = computed(() => (this.relawan() ? 'mahasiswa yang kamu dampingi' : 'pendampingmu'));
  /**
   * Empty while nothing is loaded and for any other value.
   */
  protected readonly labelKelamin = computed(() => {
    const g = this.profil()?.gender;
    return g === 'laki_laki' ? 'Laki-laki' : g === 'perempuan' ? 'Perempuan' : '';
  });
  /**
   * The volunteer record wins should both be present.
   */
  protected readonly kampus = computed(() => this.profil()?.volunteerProfile ?? this.profil()?.studentProfile ?? null);
  protected readonly emailBerubah = computed(
    () => this.email().trim().toLowerCase() !== (this.profil()?.email ?? '').toLowerCase(),
  );
  /**
   * Compares contents and not clicks, so ticking a code and unticking it again leads back to
   * unchanged.
   */
  protected readonly keahlianBerubah = computed(() => {
    const t = this.keahlianTersimpan();
    return !samaHimpunan(this.keterampilan(), t.skills) || !samaHimpunan(this.rumpunSaya(), t.subjectAreas);
  });

  /**
   * Neither call is awaited, which is fine because both catch their own failures.
   */
  constructor() {
    addIcons({ alertCircleOutline, chevronForward, eyeOffOutline, eyeOutline });
    void this.muat();
    void this.periksaIzin();
  }

  /** Called by the page stack each time this screen is shown again. */
  ionViewWillEnter(): void {
    // The constructor has already started the first load, so the guard decides whether showing the
    // screen again needs another. This is a full load: it puts the stored values back into the
    // fields.
    if (this.penjaga.perluMuat()) void this.muat();
  }

  protected terlihat(kunci: KunciSandi): boolean {
    return this.sandiTerlihat()[kunci] === true;
  }

  protected balikSandi(kunci: KunciSandi): void {
    this.sandiTerlihat.update((s) => ({ ...s, [kunci]: !s[kunci] }));
  }

  /**
   * Templates reach only members of the class, so the imported function is exposed as one.
   */
  protected readonly nilaiDari = nilaiDari;

  /**
   * Loads the profile. A quiet load (after an upload) keeps the cards in place and takes in only
   * what the person has not changed since, so typing, ticks and an upload's result line survive.
   */
  protected async muat(diam = false): Promise<void> {
    // Taken before the request starts, so that this load can later tell whether it has been
    // overtaken.
    const berlaku = this.urutan.mulai();
    // A quiet load still shows the loading state when there is no profile to keep on screen.
    if (!diam || !this.profil()) this.memuat.set(true);
    this.galat.set('');
    try {
      const p = await this.api.profilSaya();
      // An overtaken answer is dropped before it touches any field.
      if (!berlaku()) return;
      if (diam && this.profil()) this.terapkanDiam(p);
      else this.terapkan(p);
      this.fotoDiri.catat(p.photoUrl);
    } catch (e: unknown) {
      // An overtaken load leaves both the error and the loading state alone, as they now belong to
      // the newer one.
      if (berlaku()) this.galat.set(pesanGagal(e, 'Profilmu belum bisa dimuat.'));
    } finally {
      if (berlaku()) this.memuat.set(false);
    }
  }

  /**
   * `muat` reports its own errors; the `finally` makes sure the pull gesture is told to end in
   * every case.
   */
  protected async tarikMuat(selesai: SelesaiSegarkan): Promise<void> {
    try {
      await this.muat();
    } finally {
      await selesai();
    }
  }

  protected async simpanDiri(event: Event): Promise<void> {
    // Stops the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    if (this.sibukDiri()) return;
    const nama = this.nama().trim();
    const telepon = this.telepon().trim();
    const email = this.email().trim();
    // Must be read before the request. `terapkan` later sets the field and the stored email to the
    // same value, so asking again for the notice would give false even after a real change.
    const berubah = this.emailBerubah();
    const g = periksaDiri(nama, telepon, email, berubah, this.sandiKini());
    // Runs even when there are no messages, because it also clears those of the previous attempt.
    if (this.tolak(g)) return;
    this.sibukDiri.set(true);
    this.kabar.set('');
    this.galat.set('');
    try {
      const p = await this.api.ubahProfil({
        fullName: nama,
        phone: telepon,
        email,
        ...(berubah ? { currentPassword: this.sandiKini() } : {}),
      });
      // The server's version replaces what was typed, so the fields show the values as they were
      // stored.
      this.terapkan(p);
      this.sesiService.perbaruiPengguna({ fullName: p.fullName, email: p.email });
      // Cleared after success; after a failure it stays, so the person can try again without
      // retyping it.
      this.sandiKini.set('');
      this.beriKabar(
        berubah ? 'Perubahan tersimpan. Emailmu ikut berganti — pakai yang baru saat masuk nanti.' : 'Perubahan tersimpan.',
      );
    } catch (e: unknown) {
      this.gagalSimpan(e);
    } finally {
      this.sibukDiri.set(false);
    }
  }

  protected async simpanSandi(event: Event): Promise<void> {
    event.preventDefault();
    if (this.sibukSandi()) return;
    const g: Partial<Record<KunciKolomProfil, string>> = {};
    if (this.sandiLama() === '') g.sandiLama = 'Isi kata sandimu sekarang.';
    // Nine characters are refused and ten accepted. Neither password is trimmed, since spaces may
    // belong to it.
    if (this.sandiBaru().length < 10) g.sandiBaru = 'Kata sandi baru minimal 10 karakter.';
    if (this.tolak(g)) return;
    this.sibukSandi.set(true);
    this.kabar.set('');
    this.galat.set('');
    try {
      await this.api.gantiSandi({ currentPassword: this.sandiLama(), newPassword: this.sandiBaru() });
      this.sandiLama.set('');
      this.sandiBaru.set('');
      this.beriKabar('Kata sandi diganti. Perangkat lain sudah dikeluarkan.');
    } catch (e: unknown) {
      this.gagalSimpan(e);
    } finally {
      this.sibukSandi.set(false);
    }
  }

  protected async simpanKeahlian(event: Event): Promise<void> {
    event.preventDefault();
    // The second condition stops a submit that would send unchanged skills.
    if (this.sibukKeahlian() || !this.keahlianBerubah()) return;
    this.sibukKeahlian.set(true);
    this.galat.set('');
    try {
      const hasil = await this.api.ubahKeahlian({ skills: [...this.keterampilan()], subjectAreas: [...this.rumpunSaya()] });
      // The answer becomes both the selection and the baseline, so `keahlianBerubah` falls back to
      // false and there is nothing left to save.
      this.keterampilan.set(hasil.skills);
      this.rumpunSaya.set(hasil.subjectAreas);
      this.keahlianTersimpan.set(hasil);
      this.beriKabar('Keahlianmu disimpan.');
    } catch (e: unknown) {
      this.gagalSimpan(e);
    } finally {
      this.sibukKeahlian.set(false);
    }
  }

  protected alihKeterampilan(kode: string): void {
    this.keterampilan.update((d) => alih(d, kode));
  }

  protected alihRumpun(kode: string): void {
    this.rumpunSaya.update((d) => alih(d, kode));
  }

  protected fotoTerkirim(): void {
    // Quiet, so a half-typed name or unsaved ticks survive the upload.
    void this.muat(true);
    void this.fotoDiri.segarkan();
    this.beriKabar('Foto dirimu tersimpan.');
  }

  protected dokumenTerkirim(): void {
    void this.muat(true);
    this.beriKabar('Dokumen pendukung tersimpan. Admin KEMRA membacanya saat memverifikasi akunmu.');
  }

  protected perbaruiLagi(): void {
    void this.pembaruan.cobaLagi();
  }

  /** The button stays focusable while busy: a disabled one would drop the focus to the page. */
  protected async keluar(): Promise<void> {
    // Since the button can still be pressed while busy, this guard is what keeps a second press
    // from signing out twice.
    if (this.sibukKeluar()) return;
    this.sibukKeluar.set(true);
    try {
      await this.sesiService.keluar({ ke: '/sambutan' });
    } finally {
      this.sibukKeluar.set(false);
    }
  }

  private async periksaIzin(): Promise<void> {
    try {
      this.izinNotifikasi.set(await this.push.statusIzin());
    } catch {
      // the permission stays as assumed
    }
  }

  /**
   * Overwrites all fields, including unsaved edits. A stored phone of 6281234567890 appears as
   * 0812-3456-7890, and null as an empty field.
   */
  private terapkan(p: ProfilSaya): void {
    this.profil.set(p);
    this.nama.set(p.fullName);
    this.email.set(p.email);
    this.telepon.set(p.phone === null ? '' : teleponTampil(p.phone));
    const r = p.volunteerProfile;
    // Without a volunteer record the skill signals are left as they are.
    if (r) {
      this.keterampilan.set([...r.skills]);
      this.rumpunSaya.set([...r.subjectAreas]);
      this.keahlianTersimpan.set({ skills: [...r.skills], subjectAreas: [...r.subjectAreas] });
    }
  }

  /** Takes in a fresh record, leaving each field the person changed since the last one as typed. */
  private terapkanDiam(p: ProfilSaya): void {
    // All comparisons below need the old record, so they have to be finished before `profil` is
    // set to the new one.
    const lama = this.profil();
    // The field holds the formatted number, so the old one must be formatted too, or an untouched
    // field would look edited.
    const tampilLama = lama?.phone ? teleponTampil(lama.phone) : '';
    // With `Bima Saputra` stored and still in the field, the fresh name is taken in; had the
    // person typed `Bima S.`, that would stay.
    const nama = this.nama() === lama?.fullName ? p.fullName : this.nama();
    const email = this.email() === lama?.email ? p.email : this.email();
    const telepon = this.telepon() === tampilLama ? (p.phone === null ? '' : teleponTampil(p.phone)) : this.telepon();
    // True when the ticks still match the baseline, that is, when they may be replaced.
    const ubahKeahlian = !this.keahlianBerubah();
    this.profil.set(p);
    this.nama.set(nama);
    this.email.set(email);
    this.telepon.set(telepon);
    const r = p.volunteerProfile;
    // With unsaved ticks the old baseline stays along with them, so they go on counting as a
    // change that can be saved.
    if (r && ubahKeahlian) {
      this.keterampilan.set([...r.skills]);
      this.rumpunSaya.set([...r.subjectAreas]);
      this.keahlianTersimpan.set({ skills: [...r.skills], subjectAreas: [...r.subjectAreas] });
    }
  }

  /** Shows the messages of one form (the other form's go with it); true when there was one. */
  private tolak(g: Partial<Record<KunciKolomProfil, string>>): boolean {
    this.galatKolom.set(g);
    const pertama = URUTAN_KOLOM.find((k) => g[k]);
    if (!pertama) return false;
    // A missing element skips the focus but still rejects the form, so an invalid form is never
    // sent.
    this.dokumen.getElementById(`${this.id}-${pertama}`)?.focus();
    return true;
  }

  /** A failed save shows in the box at the top, far above the forms further down: it is brought into view. */
  private gagalSimpan(e: unknown): void {
    this.galat.set(pesanGagal(e, 'Perubahannya belum tersimpan.'));
    this.hasil.tunjukkan('.galat-baris');
  }

  private beriKabar(teks: string): void {
    // The target is passed as a function, so the paragraph is looked up when that function is
    // called and not here, where the new text has yet to be rendered.
    this.kabar.set(teks);
    // a saved form may drop its button's focus (nothing left to save): the notice takes it then
    this.hasil.tunjukkan(() => this.wilayahKabar()?.nativeElement.querySelector<HTMLElement>('p'));
  }
}
