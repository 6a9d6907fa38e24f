import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGagal } from '../../core/pesan-gagal';
import { LayananApi } from '../../core/layanan-api';
import type { HalamanHasil, SesiTerbuka, SlotTerbuka } from '../../core/rekaman/cari';
import { RUMPUN, labelKeperluan, labelKeterampilan, labelRumpun } from '../../shared/katalog';
import { namaHari, rentangJam, tanggalPanjang } from '../../shared/tanggal';
import { detakLayar } from '../../shared/detak';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { muatSaatBerubah } from '../../shared/muat-saat-berubah';
import { urutanMuat } from '../../shared/urutan-muat';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { LembarBawah } from '../../shared/widget/lembar-bawah/lembar-bawah';
import { PilihJam } from '../../shared/widget/pilih-jam/pilih-jam';
import { KotakGalat } from '../../shared/widget/kotak-galat/kotak-galat';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { TarikSegarkan, type SelesaiSegarkan } from '../../shared/widget/tarik-segarkan/tarik-segarkan';
import {
  HARI,
  batasMendesak,
  cocokKuat,
  gantiHari,
  jumlahSaringAktif,
  kalimatCocok,
  labelPemicuSaring,
  saringBursa,
  saringKosong,
  saringSlot,
  sesiMendesak,
  sisaWaktu,
  tempatTerbuka,
  type SaringCari,
  type TabCari,
} from './aturan-cari';
import { nilaiDari, tercentang } from '../../shared/isian';
import { Sibuk } from '../../shared/sibuk';

/** A prepared application, shown in the confirm sheet before it is sent. */
export interface KonfirmasiAjuan {
  readonly judul: string;
  readonly waktu: string;
  readonly tempat: string;
  readonly akibat: string;
  readonly bentrok: boolean;
  /**
   * A closure rather than a promise, so building the sheet sends nothing; the request starts when
   * the application is confirmed.
   */
  readonly kerja: () => Promise<unknown>;
  /**
   * Ends up in sedangKirim while the request runs, which marks the row being sent.
   */
  readonly id: string;
  /**
   * Becomes the notice once kerja has resolved; it is not part of the question asked in the sheet.
   */
  readonly pesan: string;
}

type JenisDaftar = 'slot' | 'bursa';

const TEKS_BENTROK_SLOT =
  'Jamnya beririsan dengan jadwal yang sudah kamu pegang. Kalau tetap diajukan, admin hampir pasti menolaknya.';

/** The rows of a next page that the list does not hold yet. */
function tambahkanBaru<T extends { readonly id: string }>(daftar: readonly T[], baru: readonly T[]): T[] {
  // Rows can shift between two page requests, so a page may repeat one. With a, b held and b, c
  // arriving the result is a, b, c, and the copy already shown keeps its place.
  const ada = new Set(daftar.map((x) => x.id));
  return [...daftar, ...baru.filter((x) => !ada.has(x.id))];
}

/** `/cari-jadwal`: open weekly slots and open single sessions a volunteer can apply for. */
@Component({
  selector: 'tandemora-cari-jadwal',
  imports: [IonContent, NgTemplateOutlet, RouterLink, BilahAtas, LembarBawah, KotakGalat, PilihJam, Rangka, TarikSegarkan, Sibuk],
  templateUrl: './cari-jadwal.html',
  styleUrl: './cari-jadwal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class CariJadwal {
  private readonly api = inject(LayananApi);
  private readonly dokumen = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly hasil = hasilDiTempat();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly urutanPenuh = urutanMuat();
  private readonly urutanLagi = urutanMuat();
  private readonly konten = viewChild(IonContent);
  /** The load-more button of the tab shown. */
  private readonly sentinel = viewChild<ElementRef<HTMLElement>>('sentinel');
  private readonly kotakKabar = viewChild<ElementRef<HTMLElement>>('kotakKabar');
  private hidup = true;
  /** Full loads still running; no next page starts while one runs. */
  private penuhBerjalan = 0;
  /** The filter the shown lists were loaded with; next pages ask with it. */
  private saringDimuat = saringKosong();
  private pengamat: IntersectionObserver | null = null;

  /**
   * Read once at creation: the address gives the starting tab and the session to highlight, and
   * from then on the tab signal decides.
   */
  private readonly parameter = inject(ActivatedRoute).snapshot.paramMap;
  protected readonly tab = signal<TabCari>(this.parameter.get('tab') === 'pengganti' ? 'pengganti' : 'semester');
  private readonly sesiDisorot = this.parameter.get('sesi');
  private sudahDisorot = false;

  protected readonly saring = signal<SaringCari>(saringKosong());
  protected readonly draf = signal<SaringCari>(saringKosong());
  protected readonly saringTerbuka = signal(false);
  protected readonly konfirmasi = signal<KonfirmasiAjuan | null>(null);
  protected readonly slot = signal<readonly SlotTerbuka[]>([]);
  protected readonly bursa = signal<readonly SesiTerbuka[]>([]);
  protected readonly offsetSlot = signal<number | null>(null);
  protected readonly offsetBursa = signal<number | null>(null);
  /** The last full load of the list failed, so an empty list says nothing about what is open. */
  protected readonly slotGagal = signal(false);
  protected readonly bursaGagal = signal(false);
  protected readonly tanpaJamKosong = signal(false);
  protected readonly memuat = signal(true);
  protected readonly memuatLagi = signal(false);
  protected readonly galat = signal<string | null>(null);
  /** A failed next page, said beneath its button; the next page that loads takes it away. */
  protected readonly galatLagi = signal<{ readonly jenis: JenisDaftar; readonly teks: string } | null>(null);
  private readonly kotakGalatLagi = viewChild<KotakGalat, ElementRef<HTMLElement>>('kotakGalatLagi', { read: ElementRef });
  protected readonly galatLagiTab = computed(() => {
    const g = this.galatLagi();
    return g && g.jenis === (this.tab() === 'semester' ? 'slot' : 'bursa') ? g.teks : null;
  });
  protected readonly kabar = signal<string | null>(null);
  protected readonly sedangKirim = signal<string | null>(null);

  protected readonly adaLagiSlot = computed(() => this.offsetSlot() !== null);
  protected readonly adaLagiBursa = computed(() => this.offsetBursa() !== null);
  protected readonly jumlahSaring = computed(() => jumlahSaringAktif(this.saring(), this.tab()));
  protected readonly labelPemicu = computed(() => labelPemicuSaring(this.jumlahSaring()));
  /** Now, moved on by the screen's clock and when a session joins or leaves the urgent strip. */
  private readonly kini = detakLayar(() => batasMendesak(this.bursa()));
  protected readonly mendesak = computed(() => sesiMendesak(this.bursa(), this.kini()));

  protected readonly TAB: readonly { readonly nilai: TabCari; readonly label: string }[] = [
    { nilai: 'semester', label: 'Jadwal tetap' },
    { nilai: 'pengganti', label: 'Butuh pengganti' },
  ];
  protected readonly HARI = HARI;
  protected readonly RUMPUN = RUMPUN;
  protected readonly TEKS_BENTROK_SLOT = TEKS_BENTROK_SLOT;
  protected readonly namaHari = namaHari;
  protected readonly rentangJam = rentangJam;
  protected readonly tanggalPanjang = tanggalPanjang;
  protected readonly labelKeperluan = labelKeperluan;
  protected readonly labelKeterampilan = labelKeterampilan;
  protected readonly labelRumpun = labelRumpun;
  protected readonly tempatTerbuka = tempatTerbuka;
  protected readonly kalimatCocok = kalimatCocok;
  protected readonly cocokKuat = cocokKuat;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.hidup = false;
      this.pengamat?.disconnect();
      this.pengamat = null;
    });
    void this.pasangPengamat();
    effect(() => {
      const tombol = this.sentinel();
      untracked(() => this.amati(tombol));
    });
    muatSaatBerubah(() => this.muat({ diam: true }));
    void this.muat();
  }

  protected sisaWaktu(mulai: string): string {
    return sisaWaktu(mulai, this.kini());
  }

  protected pilihTab(tab: TabCari): void {
    this.tab.set(tab);
  }

  protected gerakTab(event: KeyboardEvent): void {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight' && event.key !== 'Home' && event.key !== 'End') return;
    event.preventDefault();
    // With two tabs either arrow leads to the other one and wraps round: ArrowRight on 'pengganti'
    // gives 'semester'. Home and End pick the first and the last.
    const baru: TabCari = event.key === 'Home' ? 'semester' : event.key === 'End' ? 'pengganti' : this.tab() === 'semester' ? 'pengganti' : 'semester';
    this.tab.set(baru);
    // The focus has to follow the selection, otherwise it stays on the tab just left; the id must
    // match the one in the template.
    this.dokumen.getElementById(`cj-tab-${baru}`)?.focus();
  }

  /**
   * Loads both lists from the first page and the free hours. Each full load overtakes the ones
   * before it and every next page in flight. `diam`: a reload the user did not ask for keeps the
   * lists on screen instead of the skeleton.
   */
  async muat(opsi: { diam?: boolean } = {}): Promise<void> {
    const berlaku = this.urutanPenuh.mulai();
    this.urutanLagi.batalkan();
    this.memuatLagi.set(false);
    this.penuhBerjalan++;
    const saring = this.saring();
    if (!opsi.diam) {
      this.memuat.set(true);
      this.galat.set(null);
    }
    try {
      // a reload the user did not start brings back as many rows as are shown, so nothing jumps
      const [slot, bursa, jamKosong] = await Promise.allSettled([
        halamanAwal((o) => this.api.slotTerbuka(saringSlot(saring, o)), opsi.diam ? this.slot().length : 0),
        halamanAwal((o) => this.api.bursaJadwal(saringBursa(saring, o)), opsi.diam ? this.bursa().length : 0),
        this.api.jamKosongSaya(),
      ]);
      if (!berlaku()) return;
      this.saringDimuat = saring;
      // the lists start again from this load: a next page that failed before it no longer stands
      this.galatLagi.set(null);
      if (jamKosong.status === 'fulfilled') this.tanpaJamKosong.set(jamKosong.value.length === 0);
      let galat: string | null = null;
      if (slot.status === 'fulfilled') {
        this.slot.set(slot.value.data);
        this.offsetSlot.set(slot.value.nextOffset);
        this.slotGagal.set(false);
      } else {
        galat = pesanGagal(slot.reason, 'Jadwal yang terbuka belum bisa dimuat.');
        this.offsetSlot.set(null);
        this.slotGagal.set(true);
      }
      if (bursa.status === 'fulfilled') {
        this.bursa.set(bursa.value.data);
        this.offsetBursa.set(bursa.value.nextOffset);
        this.bursaGagal.set(false);
      } else {
        // the list shown stays, but it belongs to the filter before, so it pages no further
        galat ??= pesanGagal(bursa.reason, 'Jadwal yang terbuka belum bisa dimuat.');
        this.offsetBursa.set(null);
        this.bursaGagal.set(true);
      }
      if (galat !== null) this.galat.set(galat);
      this.memuat.set(false);
      this.sorotSesiYangDituju();
    } finally {
      this.penuhBerjalan--;
    }
  }

  /**
   * The finally tells the pull widget that the reload is over, even if muat should throw.
   */
  protected async tarikMuat(selesai: SelesaiSegarkan): Promise<void> {
    try {
      await this.muat();
    } finally {
      await selesai();
    }
  }

  async muatLagiSlot(): Promise<void> {
    await this.muatLagi('slot');
  }

  async muatLagiBursa(): Promise<void> {
    await this.muatLagi('bursa');
  }

  protected muatLagiTab(): void {
    void (this.tab() === 'semester' ? this.muatLagiSlot() : this.muatLagiBursa());
  }

  /**
   * "Muat lebih banyak" pressed (its failure is brought into view beneath it by the load): the last
   * page takes the button away, so the first card it brought takes the focus.
   */
  protected async tekanMuatLagi(): Promise<void> {
    const jenis: JenisDaftar = this.tab() === 'semester' ? 'slot' : 'bursa';
    const awal = (jenis === 'slot' ? this.slot() : this.bursa()).length;
    const hasil = await this.muatLagi(jenis);
    if (hasil === 'berhasil' && !(jenis === 'slot' ? this.adaLagiSlot() : this.adaLagiBursa())) {
      this.hasil.tunjukkan(() => this.host.querySelectorAll<HTMLElement>('.daftar article')[awal]);
    }
  }

  /** The next page of one list; one at a time, with the filter the list was loaded with. */
  private async muatLagi(jenis: JenisDaftar): Promise<'berhasil' | 'gagal' | 'tidak'> {
    const offset = jenis === 'slot' ? this.offsetSlot() : this.offsetBursa();
    if (offset === null || this.memuatLagi() || this.penuhBerjalan > 0) return 'tidak';
    const berlaku = this.urutanLagi.mulai();
    this.memuatLagi.set(true);
    try {
      let pertamaBaru: string | undefined;
      if (jenis === 'slot') {
        const h = await this.api.slotTerbuka(saringSlot(this.saringDimuat, offset));
        if (!berlaku()) return 'tidak';
        pertamaBaru = h.data[0] && `slot-judul-${h.data[0].id}`;
        this.slot.update((d) => tambahkanBaru(d, h.data));
        this.offsetSlot.set(offsetBerikut(h, offset));
      } else {
        const h = await this.api.bursaJadwal(saringBursa(this.saringDimuat, offset));
        if (!berlaku()) return 'tidak';
        pertamaBaru = h.data[0] && `sesi-judul-${h.data[0].id}`;
        this.bursa.update((d) => tambahkanBaru(d, h.data));
        this.offsetBursa.set(offsetBerikut(h, offset));
      }
      // "Coba lagi" goes with its box: the focus moves on to the first row the page brought
      const dariKotak = this.kotakGalatLagi()?.nativeElement.contains(this.dokumen.activeElement) === true;
      this.galatLagi.set(null);
      if (dariKotak) {
        this.hasil.tunjukkan([() => (pertamaBaru ? this.dokumen.getElementById(pertamaBaru) : null), () => this.sentinel()?.nativeElement]);
      }
      return 'berhasil';
    } catch (e) {
      if (berlaku()) {
        this.galatLagi.set({ jenis, teks: pesanGagal(e, 'Yang berikutnya belum bisa dimuat.') });
        // said beneath the button, which may sit at the bottom edge of the view
        this.hasil.tunjukkan(() => this.kotakGalatLagi()?.nativeElement);
        return 'gagal';
      }
      return 'tidak';
    } finally {
      if (berlaku()) this.memuatLagi.set(false);
    }
  }

  // ---- the filter sheet

  protected bukaSaring(): void {
    const s = this.saring();
    // The day list is copied as well, so the draft and the applied filter share no array.
    this.draf.set({ ...s, hari: [...s.hari] });
    this.saringTerbuka.set(true);
  }

  protected tutupSaring(): void {
    this.saringTerbuka.set(false);
  }

  protected ubahDraf<K extends keyof SaringCari>(kunci: K, nilai: SaringCari[K]): void {
    // A signal compares by identity, so each edit makes a new object; changing the old one in
    // place would notify nobody.
    this.draf.update((d) => ({ ...d, [kunci]: nilai }));
  }

  protected ubahHari(nomor: number): void {
    this.draf.update((d) => ({ ...d, hari: gantiHari(d.hari, nomor) }));
  }

  protected readonly nilaiMasukan = nilaiDari;
  protected readonly tercentang = tercentang;

  protected terapkanSaring(): void {
    const d = this.draf();
    this.saring.set({ ...d, hari: [...d.hari] });
    this.saringTerbuka.set(false);
    // Not quiet: memuat is raised and halamanAwal gets 0 rows to restore, so one page per list is
    // loaded.
    void this.muat();
  }

  protected hapusSaring(): void {
    this.saring.set(saringKosong());
    this.draf.set(saringKosong());
    this.saringTerbuka.set(false);
    void this.muat();
  }

  // ---- applying

  protected readonly ajukanSlot = (s: SlotTerbuka): void => {
    if (this.sedangKirim() !== null) return;
    this.konfirmasi.set({
      judul: s.courseName,
      waktu: `Setiap ${namaHari(s.dayOfWeek)} · ${s.startTime}–${s.endTime}`,
      tempat: `${tempatTerbuka(s)} · bersama ${s.student?.fullName ?? ''}`,
      akibat: `Kamu mendampingi mata kuliah ini setiap pekan sampai semester berakhir — ${s.remainingSessions} pertemuan tersisa.`,
      bentrok: s.conflictsWithMySchedule,
      kerja: () => this.api.lamarSlot(s.id),
      id: s.id,
      pesan: `Lamaran untuk ${s.courseName} terkirim. Admin KEMRA yang memutuskan; kamu dapat pemberitahuan begitu ada kabar.`,
    });
  };

  /**
   * Fills the same sheet as ajukanSlot with a date in place of a weekday. lanjutkanAjuan need not
   * know which kind it sends, since kerja holds the right call.
   */
  protected readonly ajukanPengganti = (s: SesiTerbuka): void => {
    if (this.sedangKirim() !== null) return;
    this.konfirmasi.set({
      judul: s.courseName,
      waktu: `${tanggalPanjang(s.sessionDate)} · ${rentangJam(s.startsAt, s.endsAt)}`,
      tempat: `${tempatTerbuka(s)} · bersama ${s.student?.fullName ?? ''}`,
      akibat: 'Satu pertemuan saja, bukan komitmen semester.',
      bentrok: s.conflictsWithMySchedule,
      kerja: () => this.api.ajukanPengganti(s.id),
      id: s.id,
      pesan: `Lamaran pengganti untuk ${s.courseName} terkirim. Jangan datang sebelum admin menyetujuinya.`,
    });
  };

  protected batalAjuan(): void {
    this.konfirmasi.set(null);
  }

  protected lanjutkanAjuan(): void {
    const k = this.konfirmasi();
    if (!k || this.sedangKirim() !== null) return;
    // Cleared before sending, so a second press finds null and stops at the check above.
    this.konfirmasi.set(null);
    void this.ajukan(k.id, k.kerja, k.pesan);
  }

  private async ajukan(id: string, kerja: () => Promise<unknown>, pesan: string): Promise<void> {
    if (this.sedangKirim() !== null) return;
    this.sedangKirim.set(id);
    this.galat.set(null);
    this.kabar.set(null);
    try {
      await kerja();
      if (!this.hidup) return;
      this.kabar.set(pesan);
      // the card that was pressed goes with the reload, so the focus moves to the notice
      afterNextRender({ write: () => this.kotakKabar()?.nativeElement.focus() }, { injector: this.injector });
      await this.muat();
    } catch (e) {
      if (!this.hidup) return;
      this.galat.set(pesanGagal(e, 'Pengajuanmu belum terkirim.'));
      // the box stands above the lists, far from a card further down
      this.hasil.tunjukkan('tandemora-kotak-galat .kotak');
    } finally {
      if (this.hidup) this.sedangKirim.set(null);
    }
  }

  // ---- next pages and the highlight

  private async pasangPengamat(): Promise<void> {
    // Without the browser API nothing pages by itself; muatLagiTab can still be called from the
    // template.
    if (typeof IntersectionObserver === 'undefined') return;
    // The page scrolls inside the content's own scroller, so the margin must be counted there.
    let akar: HTMLElement | null = null;
    try {
      akar = (await this.konten()?.getScrollElement()) ?? null;
    } catch {
      akar = null;
    }
    // The screen may have been left during the await, and the destroy hook, having run already,
    // would not disconnect an observer made now.
    if (!this.hidup) return;
    this.pengamat = new IntersectionObserver((entri) => this.saatTerlihat(entri), { root: akar, rootMargin: '240px' });
    // amati does nothing while there is no observer, so a button drawn before this point has to be
    // attached here.
    this.amati(this.sentinel());
  }

  /** Only the shown tab's list is drawn, so at most one button is there to watch. */
  private amati(tombol: ElementRef<HTMLElement> | undefined): void {
    if (!this.pengamat) return;
    // One observer serves both tabs; dropping the former target first keeps a removed button from
    // being watched on.
    this.pengamat.disconnect();
    if (tombol) this.pengamat.observe(tombol.nativeElement);
  }

  private saatTerlihat(entri: readonly IntersectionObserverEntry[]): void {
    if (this.memuatLagi() || this.memuat()) return;
    // Entries can arrive for a button that has been replaced since, hence the comparison with the
    // present one.
    if (entri.some((e) => e.isIntersecting && e.target === this.sentinel()?.nativeElement)) this.muatLagiTab();
  }

  /** Once per screen: scroll the session named in the address into view and focus it. */
  private sorotSesiYangDituju(): void {
    if (this.sesiDisorot === null || this.sudahDisorot) return;
    // Marked before the card is looked up: if the first load does not hold it, later loads must
    // not make the page jump.
    this.sudahDisorot = true;
    const id = `sesi-${this.sesiDisorot}`;
    afterNextRender(
      {
        write: () => {
          const kartu = this.dokumen.getElementById(id);
          if (!kartu) return;
          const tenang = this.dokumen.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
          kartu.scrollIntoView({ behavior: tenang ? 'auto' : 'smooth', block: 'center' });
          // A plain focus would scroll at once and cut the smooth scroll short.
          kartu.focus({ preventScroll: true });
        },
      },
      { injector: this.injector },
    );
  }
}

/** The first page, and further pages until at least `paling` rows are in. */
async function halamanAwal<T extends { readonly id: string }>(
  ambil: (offset: number) => Promise<HalamanHasil<T>>,
  paling: number,
): Promise<HalamanHasil<T>> {
  const pertama = await ambil(0);
  let data: readonly T[] = pertama.data;
  let lanjut = pertama.nextOffset;
  // If pages hold 20 rows and paling is 45, offsets 0, 20 and 40 are fetched and 60 rows come
  // back; with paling 0 the first page is enough. Repeated rows do not count towards paling.
  while (lanjut !== null && data.length < paling) {
    const h = await ambil(lanjut);
    data = tambahkanBaru(data, h.data);
    lanjut = offsetBerikut(h, lanjut);
  }
  return { data, nextOffset: lanjut };
}

/** A next offset that does not move forward ends the list, so a broken reply never pages in a loop. */
function offsetBerikut(h: HalamanHasil<unknown>, sekarang: number): number | null {
  // A reply to offset 20 that names 20 or less gives null; one that names 40 gives 40.
  return h.nextOffset !== null && h.nextOffset > sekarang ? h.nextOffset : null;
}
