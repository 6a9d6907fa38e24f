import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGagal } from '../../core/pesan-gagal';
import { detakLayar } from '../../shared/detak';
import { JAM } from '../../core/jam';
import { LayananApi } from '../../core/layanan-api';
import type { Lamaran } from '../../core/rekaman/lamaran';
import type { Penugasan } from '../../core/rekaman/penugasan';
import type { PengunduranSesi, SesiRelawan } from '../../core/rekaman/sesi';
import { labelKeperluan } from '../../shared/katalog';
import { masihTanggungan, sesiDibatalkan } from '../../shared/status-sesi';
import { formatJam, labelHari, namaHari, rentangJam, tambahHari, tanggalHariIni, waktuCap } from '../../shared/tanggal';
import { muatSaatBerubah } from '../../shared/muat-saat-berubah';
import { urutanMuat, type OpsiMuat } from '../../shared/urutan-muat';
import { BilahAtas } from '../../shared/widget/bilah-atas/bilah-atas';
import { LembarBawah } from '../../shared/widget/lembar-bawah/lembar-bawah';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { TarikSegarkan, type SelesaiSegarkan } from '../../shared/widget/tarik-segarkan/tarik-segarkan';
import { PitaTanggal } from '../strip-tanggal/pita-tanggal';

/** The agenda covers today and this many days after it. */
export const JANGKAUAN_AGENDA = 14;
/** The least length of a withdrawal reason, counted after trimming. */
export const MIN_ALASAN_MUNDUR = 15;

export type NadaLamaran = 'tunggu' | 'tolak' | 'netral';

/** The text and tone of an application's status. */
export function statusLamaran(status: string): { readonly teks: string; readonly nada: NadaLamaran } {
  switch (status) {
    case 'pending':
      return { teks: 'Menunggu', nada: 'tunggu' };
    case 'rejected':
      return { teks: 'Tidak terpilih', nada: 'tolak' };
    case 'withdrawn':
      return { teks: 'Kamu batalkan', nada: 'netral' };
    default:
      return { teks: status, nada: 'netral' };
  }
}

/** The volunteer's withdrawal when it released them from the session. */
export function mundurLepas(s: SesiRelawan): PengunduranSesi | null {
  return s.myWithdrawal && !s.myWithdrawal.stillResponsible ? s.myWithdrawal : null;
}

/** The volunteer's report of being unavailable while they still owe the session. */
export function mundurTertahan(s: SesiRelawan): PengunduranSesi | null {
  return s.myWithdrawal?.stillResponsible ? s.myWithdrawal : null;
}

/**
 * The next-session card: the first session, in list order, that has not ended, is still owed and
 * is not cancelled.
 */
export function sesiBerikutnyaAgenda(agenda: readonly SesiRelawan[], sekarang: number): SesiRelawan | null {
  return (
    agenda.find((s) => waktuCap(s.endsAt) > sekarang && masihTanggungan(s) && !sesiDibatalkan(s.status)) ?? null
  );
}

export function tempatSesi(s: SesiRelawan): string {
  return s.place || 'Ruang belum ditetapkan';
}

export function tempatTemplate(p: Penugasan): string {
  return [p.template.building, p.template.room].filter((x) => !!x).join(' ');
}

/** The status line of a session card: cancelled, released, or still owed despite a report. */
export function barisStatus(s: SesiRelawan): string {
  if (sesiDibatalkan(s.status)) {
    const awal = s.status === 'cancelled_by_student' ? 'Dibatalkan mahasiswa' : 'Dibatalkan';
    return s.cancelReason ? `${awal} · ${s.cancelReason}` : awal;
  }
  const lepas = mundurLepas(s);
  if (lepas) return lepas.reason ? `Kamu mundur · ${lepas.reason}` : 'Kamu mundur';
  if (mundurTertahan(s)) return 'Kamu ajukan berhalangan · masih tanggung jawabmu sampai ada pengganti';
  return '';
}

export interface GrupKomitmen {
  readonly hari: number | null;
  readonly nama: string;
  readonly baris: readonly Penugasan[];
}

/** Commitments by day in rising order; within a day by start time, ties in the server's order. */
export function komitmenPerHari(daftar: readonly Penugasan[]): GrupKomitmen[] {
  const grup = new Map<number | null, Penugasan[]>();
  for (const p of daftar) grup.set(p.template.dayOfWeek, [...(grup.get(p.template.dayOfWeek) ?? []), p]);
  return [...grup.entries()]
    .sort(([a], [b]) => (a ?? 99) - (b ?? 99))
    .map(([hari, baris]) => ({
      hari,
      nama: namaHari(hari),
      baris: [...baris].sort((x, y) =>
        x.template.startTime < y.template.startTime ? -1 : x.template.startTime > y.template.startTime ? 1 : 0,
      ),
    }));
}

export interface GrupPengajuan {
  readonly kunci: 'menunggu' | 'selesai';
  readonly nama: string;
  readonly baris: readonly Lamaran[];
}

/** Applications that did not become commitments: the waiting ones first, then the decided ones. */
export function pengajuanPerKeadaan(pengajuan: readonly Lamaran[]): GrupPengajuan[] {
  const grup: GrupPengajuan[] = [
    { kunci: 'menunggu', nama: 'Menunggu keputusan', baris: pengajuan.filter((l) => l.status === 'pending') },
    { kunci: 'selesai', nama: 'Sudah diputuskan', baris: pengajuan.filter((l) => l.status !== 'pending') },
  ];
  return grup.filter((g) => g.baris.length > 0);
}

/** The volunteer's schedule: the next two weeks, the weekly commitments and the applications. */
@Component({
  selector: 'tandemora-jadwal-relawan',
  imports: [IonContent, RouterLink, BilahAtas, LembarBawah, Rangka, TarikSegarkan, PitaTanggal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './jadwal-relawan.html',
  styleUrl: './jadwal-relawan.scss',
})
export class JadwalRelawan implements OnInit {
  private readonly api = inject(LayananApi);
  private readonly jam = inject(JAM);
  private readonly dokumen = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly asal: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly urutan = urutanMuat();
  /** Rises with every sheet opened or closed, so a request's outcome reaches only its own sheet. */
  private nomorLembar = 0;

  /** The course of an application just withdrawn on its detail, read once when the screen opens. */
  readonly dibatalkan = input<string | undefined>();

  /** The skeleton stands: the first load, or a reload the user asked for. */
  protected readonly memuat = signal(true);
  protected readonly galat = signal<string | null>(null);
  protected readonly agenda = signal<readonly SesiRelawan[]>([]);
  protected readonly penugasan = signal<readonly Penugasan[]>([]);
  protected readonly lamaran = signal<readonly Lamaran[]>([]);
  /** The agenda and the commitments have each come back once, so their empty texts may show. */
  protected readonly agendaDimuat = signal(false);
  protected readonly penugasanDimuat = signal(false);
  /** Now, moved on by the screen's clock and right when a session of the agenda ends. */
  private readonly kini = detakLayar(() => this.agenda().map((s) => waktuCap(s.endsAt)));
  protected readonly berikutnya = computed(() => sesiBerikutnyaAgenda(this.agenda(), this.kini()));
  protected readonly dibuatPada = this.jam();
  protected readonly hariIni = tanggalHariIni(this.dibuatPada);
  protected readonly dipilih = signal(this.hariIni);
  protected readonly baruDibatalkan = signal<string | null>(null);
  protected readonly mundur = signal<Penugasan | null>(null);
  protected readonly alasanMundur = signal('');
  protected readonly sibukMundur = signal(false);
  protected readonly galatMundur = signal('');

  protected readonly jumlahPerTanggal = computed(() => {
    const hasil: Record<string, number> = {};
    for (const s of this.agenda()) hasil[s.sessionDate] = (hasil[s.sessionDate] ?? 0) + 1;
    return hasil;
  });
  protected readonly sesiHariDipilih = computed(() => this.agenda().filter((s) => s.sessionDate === this.dipilih()));
  protected readonly hariDipilih = computed(() => labelHari(this.dipilih(), this.dibuatPada));
  protected readonly labelHariDipilih = computed(() => {
    const n = this.sesiHariDipilih().length;
    return n === 0 ? `${this.hariDipilih()}, tidak ada sesi` : `${this.hariDipilih()}, ${n} sesi`;
  });
  protected readonly komitmenPerHari = computed(() => komitmenPerHari(this.penugasan()));
  protected readonly pengajuan = computed(() => this.lamaran().filter((l) => l.status !== 'approved'));
  protected readonly pengajuanPerKeadaan = computed(() => pengajuanPerKeadaan(this.pengajuan()));
  protected readonly bisaKirimMundur = computed(
    () => !this.sibukMundur() && this.alasanMundur().trim().length >= MIN_ALASAN_MUNDUR,
  );

  protected readonly formatJam = formatJam;
  protected readonly rentangJam = rentangJam;
  protected readonly labelHari = labelHari;
  protected readonly namaHari = namaHari;
  protected readonly labelKeperluan = labelKeperluan;
  protected readonly statusLamaran = statusLamaran;
  protected readonly tempatSesi = tempatSesi;
  protected readonly tempatTemplate = tempatTemplate;
  protected readonly barisStatus = barisStatus;
  protected readonly mundurLepas = mundurLepas;
  protected readonly mundurTertahan = mundurTertahan;
  protected readonly sesiDibatalkan = sesiDibatalkan;

  constructor() {
    muatSaatBerubah(() => this.muat({ latar: true }));
    void this.muat();
  }

  ngOnInit(): void {
    this.baruDibatalkan.set(this.dibatalkan()?.trim() || null);
  }

  /**
   * Loads the agenda, the commitments and the applications at once and stores them after all
   * three have ended. A failed list keeps what it showed.
   */
  async muat(opsi: OpsiMuat = {}): Promise<void> {
    const berlaku = this.urutan.mulai();
    // a reload the user did not start keeps the failure box until its own reply
    if (!opsi.latar) {
      this.memuat.set(true);
      this.galat.set(null);
    }
    const hariIni = tanggalHariIni(this.jam());
    const [agenda, penugasan, lamaran] = await Promise.allSettled([
      this.api.sesiRelawan(hariIni, tambahHari(hariIni, JANGKAUAN_AGENDA)),
      this.api.penugasanSemester(),
      this.api.lamaranSaya(),
    ]);
    if (!berlaku()) return;
    if (agenda.status === 'fulfilled') {
      this.agenda.set(agenda.value);
      this.agendaDimuat.set(true);
    }
    if (penugasan.status === 'fulfilled') {
      this.penugasan.set(penugasan.value);
      this.penugasanDimuat.set(true);
    }
    if (lamaran.status === 'fulfilled') this.lamaran.set(lamaran.value);
    const gagal = [agenda, penugasan, lamaran].find((h) => h.status === 'rejected');
    this.galat.set(gagal ? pesanGagal(gagal.reason, 'Jadwalmu belum bisa dimuat.') : null);
    this.memuat.set(false);
  }

  protected async tarikMuat(selesai: SelesaiSegarkan): Promise<void> {
    try {
      await this.muat();
    } finally {
      await selesai();
    }
  }

  protected bukaMundur(p: Penugasan): void {
    this.nomorLembar++;
    this.mundur.set(p);
    this.alasanMundur.set('');
    this.galatMundur.set('');
  }

  protected tutupMundur(): void {
    this.nomorLembar++;
    this.mundur.set(null);
  }

  protected ketikAlasan(event: Event): void {
    this.alasanMundur.set((event.target as HTMLTextAreaElement).value);
  }

  protected async kirimMundur(): Promise<void> {
    const p = this.mundur();
    if (!p || !this.bisaKirimMundur()) return;
    const lembar = this.nomorLembar;
    this.sibukMundur.set(true);
    this.galatMundur.set('');
    try {
      await this.api.ajukanMundur(p.template.id, this.alasanMundur().trim());
      if (lembar === this.nomorLembar) this.tutupMundur();
      await this.muat({ latar: true });
      this.fokusBarisTunggu(p.template.id);
    } catch (e) {
      if (lembar === this.nomorLembar) this.galatMundur.set(pesanGagal(e, 'Pengunduran dirimu belum terkirim.'));
    } finally {
      this.sibukMundur.set(false);
    }
  }

  /** The row's button gave way to the waiting line; the focus goes there instead of the page. */
  private fokusBarisTunggu(idTemplate: string): void {
    afterNextRender(
      {
        write: () => {
          const aktif = this.dokumen.activeElement;
          if (aktif && aktif !== this.dokumen.body && aktif.isConnected) return;
          const baris = Array.from(this.asal.querySelectorAll<HTMLElement>('[data-mundur-tunggu]')).find(
            (el) => el.dataset['mundurTunggu'] === idTemplate,
          );
          baris?.focus();
        },
      },
      { injector: this.injector },
    );
  }
}
