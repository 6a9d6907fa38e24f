/*
 * Runs the registration screen: it restores a saved draft, leads through the steps and finally
 * posts the new account. The values live in IsianDaftar, which the page provides and the step
 * forms inject, so page and steps work on the same signals. The checks, the texts and the request
 * body come from plain functions in aturan-daftar. A press on the main button goes through lanjut,
 * then tolakLangkah, and at the last step kirim; a failed check stops it on the way. Meanwhile an
 * effect mirrors the kept values into the stored draft until the account exists.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  ViewEncapsulation,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { addIcons } from 'ionicons';
import { alertCircleOutline, arrowBack } from 'ionicons/icons';
import { pesanGalat } from '../../core/galat';
import { LayananApi } from '../../core/layanan-api';
import { KUNCI_DRAF_DAFTAR, LayananDraf } from '../../core/layanan-draf';
import { LayananSesi } from '../../core/layanan-sesi';
import { LINGKUNGAN } from '../../core/lingkungan';
import { FAKULTAS, fakultasDariServer } from '../../shared/katalog';
import { urutanMuat } from '../../shared/urutan-muat';
import {
  ID_KOLOM_DAFTAR,
  TOTAL_LANGKAH,
  type KunciKolom,
  bacaDrafDaftar,
  drafKosong,
  periksaLangkah,
  permintaanDaftar,
  teksLangkah,
} from './aturan-daftar';
import { IsianDaftar } from './isian-daftar';
import { LangkahAkun } from './langkah-akun';
import { LangkahKampus } from './langkah-kampus';
import { LangkahKebutuhan } from './langkah-kebutuhan';
import { LangkahKeterampilan } from './langkah-keterampilan';
import { LangkahPeran } from './langkah-peran';
import { Sibuk } from '../../shared/sibuk';

/** The four-step registration of a student or a volunteer. */
@Component({
  selector: 'tandemora-daftar',
  imports: [
    IonContent,
    IonIcon,
    RouterLink,
    IonRouterLinkWithHref,
    LangkahPeran,
    LangkahAkun,
    LangkahKampus,
    LangkahKebutuhan,
    LangkahKeterampilan,
    Sibuk,
  ],
  providers: [IsianDaftar],
  templateUrl: './daftar.html',
  styleUrl: './daftar.scss',
  // The step forms are components of their own; the page's styles reach them under its selector.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class Daftar {
  private readonly api = inject(LayananApi);
  private readonly sesi = inject(LayananSesi);
  private readonly draf = inject(LayananDraf);
  private readonly router = inject(Router);
  private readonly dokumen = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly apiUrl = inject(LINGKUNGAN).apiUrl;
  /**
   * The faculty load and the submission each have their own tracker, so each await is followed by
   * a check against its own run.
   */
  private readonly muatan = urutanMuat();
  private readonly kiriman = urutanMuat();

  protected readonly isian = inject(IsianDaftar);
  protected readonly TOTAL = TOTAL_LANGKAH;

  protected readonly sibuk = signal(false);
  protected readonly galat = signal('');
  protected readonly drafDipulihkan = signal(false);

  /**
   * The shared signal itself, not a copy: setting it here also changes the step stored in the
   * draft.
   */
  protected readonly langkah = this.isian.langkah;
  protected readonly teks = computed(() => teksLangkah(this.langkah(), this.isian.peran()));
  protected readonly judulLangkah = computed(() => this.teks().judul);
  protected readonly subLangkah = computed(() => this.teks().sub);
  protected readonly tombol = computed(() => {
    if (this.sibuk()) return 'Sedang membuat akun…';
    return this.langkah() === TOTAL_LANGKAH ? 'Buat akun' : 'Lanjut';
  });

  private readonly wilayahGalat = viewChild.required<ElementRef<HTMLElement>>('wilayahGalat');
  private readonly judul = viewChild.required<ElementRef<HTMLElement>>('judul');

  /** Set once the account exists: its input must never be saved again. */
  private terkirim = false;

  constructor() {
    addIcons({ alertCircleOutline, arrowBack });
    // Must finish before the effect first runs: on a form still holding its first values, that run
    // would delete the stored draft.
    this.pulihkanDraf();
    effect(() => {
      // Read outside untracked, so this is what reruns the effect. The password is not part of
      // isiDraf, so typing it triggers no save.
      const isi = this.isian.isiDraf();
      if (this.terkirim) return;
      untracked(() => {
        // a form that still holds only its first values keeps no draft
        if (drafKosong(isi)) this.draf.hapus(KUNCI_DRAF_DAFTAR);
        else this.draf.simpan(KUNCI_DRAF_DAFTAR, { ...isi });
      });
    });
    // Not awaited: until the answer arrives the select offers the fixed FAKULTAS list.
    void this.muatFakultas();
  }

  protected async lanjut(event: Event): Promise<void> {
    event.preventDefault();
    if (this.sibuk()) return;
    this.galat.set('');
    const langkah = this.langkah();
    // periksaLangkah has no rule for step 1, so the missing role is caught here and reported in
    // the page's message region instead of at a field.
    if (langkah === 1 && !this.isian.peran()) {
      this.galat.set('Pilih salah satu peran dulu sebelum lanjut.');
      this.fokuskan(() => this.wilayahGalat().nativeElement);
      return;
    }
    if (this.tolakLangkah(langkah)) return;
    if (langkah < TOTAL_LANGKAH) {
      this.langkah.set(langkah + 1);
      this.fokusJudul();
      return;
    }
    // A restored draft may open past a step that still lacks something (the password is never
    // kept): that step opens again with its messages instead of a request the server refuses.
    for (const awal of [2, 3]) {
      // Example: a draft restored at step 4 has an empty password. Step 4 itself passes, step 2
      // then fails on the password, so step 2 opens and kirim is not reached.
      if (this.tolakLangkah(awal)) {
        // The focus requested by tolakLangkah waits for the next render, so the field can be found
        // although its step is opened only now.
        this.langkah.set(awal);
        return;
      }
    }
    await this.kirim();
  }

  /** Checks one step and shows its messages; true when something is wrong, the focus then on the first field. */
  private tolakLangkah(langkah: number): boolean {
    const galat = periksaLangkah(langkah, this.isian.nilai(), {
      fakultas: this.isian.fakultasTersedia(),
      tahun: this.isian.TAHUN,
    });
    // Also set when nothing is wrong, which clears the messages of an earlier attempt.
    this.isian.galatKolom.set(galat);
    // String keys keep their insertion order, so this is the first check that failed: with
    // messages for email and sandi, the focus goes to d-email.
    const pertama = Object.keys(galat)[0] as KunciKolom | undefined;
    if (!pertama) return false;
    this.fokuskan(() => this.dokumen.getElementById(ID_KOLOM_DAFTAR[pertama]));
    return true;
  }

  protected mundur(): void {
    const langkah = this.langkah();
    if (langkah === 1) {
      // Replaces the history entry, so going back from the welcome screen does not reopen the
      // registration.
      void this.router.navigate(['/sambutan'], { replaceUrl: true });
      return;
    }
    this.galat.set('');
    this.langkah.set(langkah - 1);
    this.fokusJudul();
  }

  private async kirim(): Promise<void> {
    // Null only without a role, which lanjut demands at step 1; a draft restored without a role
    // opens there too.
    const permintaan = permintaanDaftar(this.isian.nilai());
    if (!permintaan) return;
    const masihBerlaku = this.kiriman.mulai();
    this.sibuk.set(true);
    try {
      const balasan = await this.api.daftar(permintaan);
      // the account exists now: hold its session and drop its input even if the screen is gone
      this.terkirim = true;
      // terkirim is already true, so a later run of the effect cannot write the draft back.
      this.draf.hapus(KUNCI_DRAF_DAFTAR);
      this.sesi.simpan(balasan);
      if (!masihBerlaku()) return;
      await this.router.navigate(['/menunggu-verifikasi'], { queryParams: { baru: '1' }, replaceUrl: true });
    } catch (e) {
      if (!masihBerlaku()) return;
      this.galat.set(pesanGalat(e, this.apiUrl));
      this.fokuskan(() => this.wilayahGalat().nativeElement);
    } finally {
      // Runs after the early returns as well; a run that no longer counts must leave the busy
      // state alone.
      if (masihBerlaku()) this.sibuk.set(false);
    }
  }

  private pulihkanDraf(): void {
    const isi = this.draf.pulihkan(KUNCI_DRAF_DAFTAR);
    if (!isi) return;
    // Choices that are no longer valid come back empty, for example a year outside TAHUN. The
    // password is not in the result, so its signal stays empty and step 2 will ask for it.
    const { nilai, langkah, pulih } = bacaDrafDaftar(isi, this.isian.TAHUN);
    const i = this.isian;
    i.peran.set(nilai.peran);
    i.nama.set(nilai.nama);
    i.email.set(nilai.email);
    i.telepon.set(nilai.telepon);
    i.kelamin.set(nilai.kelamin);
    i.nim.set(nilai.nim);
    i.fakultas.set(nilai.fakultas);
    i.prodi.set(nilai.prodi);
    i.tahun.set(nilai.tahun);
    i.jenis.set([...nilai.jenis]);
    i.catatan.set(nilai.catatan);
    i.namaDarurat.set(nilai.namaDarurat);
    i.teleponDarurat.set(nilai.teleponDarurat);
    i.keterampilan.set([...nilai.keterampilan]);
    i.rumpun.set([...nilai.rumpun]);
    i.alasan.set(nilai.alasan);
    i.bio.set(nilai.bio);
    i.langkah.set(langkah);
    this.drafDipulihkan.set(pulih);
  }

  /** Swaps in the server's faculties; a faculty that no list offers any more is dropped. */
  private async muatFakultas(): Promise<void> {
    const masihBerlaku = this.muatan.mulai();
    let daftar: readonly string[] = FAKULTAS;
    try {
      daftar = fakultasDariServer(await this.api.daftarFakultas());
    } catch {
      // the fixed list stays
    }
    if (!masihBerlaku()) return;
    this.isian.fakultasTersedia.set(daftar);
    // Also checked against the fixed list when the request fails. An emptied faculty makes step 3
    // ask for it again, since periksaLangkah accepts only listed values.
    if (!daftar.includes(this.isian.fakultas())) this.isian.fakultas.set('');
  }

  private fokusJudul(): void {
    this.fokuskan(() => this.judul().nativeElement);
  }

  /**
   * Takes a function because the target may not exist until the new step has rendered; a missing
   * element is skipped. The injector is passed since callers run outside an injection context.
   */
  private fokuskan(elemen: () => HTMLElement | null): void {
    afterNextRender(() => elemen()?.focus(), { injector: this.injector });
  }
}
