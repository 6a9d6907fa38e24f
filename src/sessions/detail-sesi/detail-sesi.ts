import { ChangeDetectionStrategy, Component, DOCUMENT, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGagal, TEKS_BELUM_BERHASIL } from '../../core/pesan-gagal';
import { LayananApi } from '../../core/layanan-api';
import { LayananPenandaan } from '../../core/layanan-penandaan';
import { LayananSesi } from '../../core/layanan-sesi';
import type { RingkasanOrang } from '../../core/rekaman/orang';
import type { SesiPendampingan } from '../../core/rekaman/sesi';
import { labelKeperluan, labelKeterampilan } from '../../shared/katalog';
import { detakLayar } from '../../shared/detak';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { alasanTerkunci, sesiDibatalkan } from '../../shared/status-sesi';
import { labelHari, rentangJam, tanggalPanjang } from '../../shared/tanggal';
import { tautanTel, tautanWa, teleponTampil } from '../../shared/telepon';
import { urutanMuat } from '../../shared/urutan-muat';
import { KotakGalat } from '../../shared/widget/kotak-galat/kotak-galat';
import { LembarBawah } from '../../shared/widget/lembar-bawah/lembar-bawah';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { TarikSegarkan, type SelesaiSegarkan } from '../../shared/widget/tarik-segarkan/tarik-segarkan';
import { TombolKembali } from '../../shared/widget/tombol-kembali/tombol-kembali';
import {
  batasJendela,
  bolehBatal,
  bolehTandaiSelesai,
  bolehUbah,
  mundurLepas,
  mundurTertahan,
  sedangBerlangsung,
  statusKonfirmasi,
  tanggalJam,
  tempatSesi,
} from './aturan-detail';
import { Sibuk } from '../../shared/sibuk';

/** The other person of the session: the student for a volunteer, the companion for a student. */
const MIN_ALASAN = 10;

/** The line under the stars, by the number chosen. */
export function artiBintang(bintang: number): string {
  switch (bintang) {
    case 1:
      return '1 — tidak terbantu sama sekali.';
    case 2:
      return '2 — kurang terbantu.';
    case 3:
      return '3 — cukup.';
    case 4:
      return '4 — terbantu.';
    case 5:
      return '5 — sangat terbantu.';
    // Zero, the starting value, ends up here. It is a valid state, since a story may be sent
    // without stars.
    default:
      return 'Belum dipilih. Kamu tetap bisa mengirim hanya ceritanya.';
  }
}

/**
 * Chooses by the view stored in the record, not by the current role. A session still on screen
 * while a role switch reloads it therefore keeps its proper counterpart. The result can be null,
 * for instance while a student's session has no volunteer.
 */
function pasanganDari(s: SesiPendampingan): RingkasanOrang | null {
  return s.pandangan === 'relawan' ? s.student : s.volunteer;
}

/**
 * `/sesi/:id`: one session for either role, with the panels its status and time window allow.
 * The time windows follow the screen's clock, which also wakes exactly when one of them opens or closes.
 */
@Component({
  selector: 'tandemora-detail-sesi',
  imports: [IonContent, RouterLink, KotakGalat, LembarBawah, Rangka, TarikSegarkan, TombolKembali, Sibuk],
  templateUrl: './detail-sesi.html',
  styleUrl: './detail-sesi.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class DetailSesi {
  private readonly api = inject(LayananApi);
  private readonly sesiService = inject(LayananSesi);
  private readonly router = inject(Router);
  private readonly penandaan = inject(LayananPenandaan);
  private readonly dokumen = inject(DOCUMENT);
  private readonly hasil = hasilDiTempat();
  private readonly urutan = urutanMuat();
  /** The reason and rating requests: a reply for an id the screen left changes nothing. */
  private readonly urutanAksi = urutanMuat();

  /** The route's `id`; empty until the router binds it. */
  readonly id = input<string | undefined>('');

  /**
   * Null before the first reply and again after a change of id. A failed reload leaves the earlier
   * session in place.
   */
  protected readonly sesi = signal<SesiPendampingan | null>(null);
  protected readonly memuat = signal(true);
  /**
   * Shared by failed loads and failed reasons, so a new load also clears the message of a failed
   * submission.
   */
  protected readonly galat = signal('');

  // The reason form and the rating sheet; each new id starts them afresh.
  protected readonly bukaBorang = signal(false);
  protected readonly alasan = signal('');
  protected readonly galatAlasan = signal('');
  /** A failed cancel or report, shown in the form beside its button; null when none. */
  protected readonly galatKirim = signal<string | null>(null);
  protected readonly sibuk = signal(false);
  protected readonly bukaNilai = signal(false);
  protected readonly bintang = signal(0);
  protected readonly cerita = signal('');
  protected readonly hasilNilai = signal<string | null>(null);
  protected readonly galatNilai = signal<string | null>(null);
  protected readonly sibukNilai = signal(false);
  protected readonly daftarBintang = [1, 2, 3, 4, 5] as const;
  protected readonly artiBintang = artiBintang;

  /** Now, moved on by the screen's clock and at every boundary of the loaded session's windows. */
  private readonly kini = detakLayar(() => {
    const s = this.sesi();
    return s ? batasJendela(s) : [];
  });

  /**
   * Anything but "volunteer", including no role yet, counts as the student side.
   */
  protected readonly relawan = computed(() => this.sesiService.peran() === 'volunteer');

  protected readonly pasangan = computed(() => {
    const s = this.sesi();
    const orang = s ? pasanganDari(s) : null;
    // An empty name becomes null, so the template has a single case for a missing name.
    return orang && orang.fullName !== '' ? orang.fullName : null;
  });
  protected readonly fotoPasangan = computed(() => {
    const s = this.sesi();
    return (s && pasanganDari(s)?.photoUrl) || null;
  });
  protected readonly teleponPasangan = computed(() => {
    const s = this.sesi();
    // The || turns an empty number into null too, so the links and the display see one kind of
    // missing.
    return (s && pasanganDari(s)?.phone) || null;
  });
  protected readonly waLink = computed(() => tautanWa(this.teleponPasangan()));
  protected readonly telLink = computed(() => tautanTel(this.teleponPasangan()));
  protected readonly tempat = computed(() => {
    const s = this.sesi();
    return s ? tempatSesi(s) : '';
  });
  protected readonly keterampilan = computed(() => (this.sesi()?.template.requiredSkills ?? []).map(labelKeterampilan).join(', '));
  protected readonly kebutuhan = computed(() => {
    const s = this.sesi();
    // Only the volunteer's view gives a result, and only when notes were written. A blank field
    // yields null, which leaves no empty panel to draw.
    return s?.pandangan === 'relawan' && s.student && s.student.assistanceNotes !== '' ? s.student : null;
  });
  protected readonly pengunduran = computed(() => {
    const s = this.sesi();
    return s?.pandangan === 'relawan' ? s.myWithdrawal : null;
  });
  protected readonly adaRelawan = computed(() => {
    const s = this.sesi();
    return s?.pandangan === 'mahasiswa' && s.volunteer !== null;
  });

  /**
   * A template can reach only members of its class, so the imported functions are exposed as
   * fields from here on.
   */
  protected readonly dibatalkan = sesiDibatalkan;
  protected readonly mundurLepas = mundurLepas;
  protected readonly mundurTertahan = mundurTertahan;
  protected readonly alasanTerkunci = alasanTerkunci;
  protected readonly statusKonfirmasi = statusKonfirmasi;
  protected readonly tanggalJam = tanggalJam;
  protected readonly tanggalPanjang = tanggalPanjang;
  protected readonly rentangJam = rentangJam;
  protected readonly labelKeperluan = labelKeperluan;
  protected readonly teleponTampil = teleponTampil;

  /** The id whose session and forms the screen holds. */
  private idTampil: string | null = null;

  constructor() {
    // Runs for the first id, for every later id while the screen stays, and when the role changes.
    effect(() => {
      const id = this.id() ?? '';
      // Read only to register the role as a dependency. Without this line a role switch would
      // leave the session of the other endpoint on screen.
      this.relawan();
      // muat reads and writes signals before its first await. Untracked keeps those reads from
      // becoming dependencies, so the id and the role remain the only triggers.
      untracked(() => {
        if (id === '') return;
        // A role change keeps the same id and skips the reset, which is why the loaded panels stay
        // visible during that reload.
        if (id !== this.idTampil) {
          this.idTampil = id;
          this.mulaiUntukIdBaru();
        }
        void this.muat();
      });
    });
  }

  async muat(): Promise<void> {
    const id = this.id() ?? '';
    if (id === '') return;
    const berlaku = this.urutan.mulai();
    const relawan = this.relawan();
    this.memuat.set(true);
    this.galat.set('');
    try {
      const s = relawan ? await this.api.sesiRelawanSatu(id) : await this.api.sesiMahasiswaSatu(id);
      if (berlaku()) this.sesi.set(s);
    } catch (e) {
      if (berlaku()) this.galat.set(pesanGagal(e, 'Sesi ini belum bisa dimuat.'));
    } finally {
      if (berlaku()) this.memuat.set(false);
    }
  }

  protected async tarikMuat(selesai: SelesaiSegarkan): Promise<void> {
    try {
      await this.muat();
    } finally {
      // Runs on failure as well, so the pull indicator is closed in every outcome.
      await selesai();
    }
  }

  // ---- the windows, at the screen's clock

  protected labelHari(tanggal: string): string {
    return labelHari(tanggal, this.kini());
  }

  protected panelTandaiSelesai(s: SesiPendampingan): boolean {
    return this.relawan() && bolehTandaiSelesai(s, this.kini());
  }

  protected berlangsung(s: SesiPendampingan): boolean {
    return sedangBerlangsung(s, this.kini());
  }

  protected panelUbah(s: SesiPendampingan): boolean {
    return bolehUbah(s, this.relawan(), this.kini());
  }

  protected panelBatal(s: SesiPendampingan): boolean {
    return bolehBatal(s, this.kini());
  }

  // ---- actions

  protected bukaTandaiSelesai(): void {
    const s = this.sesi();
    if (s) void this.router.navigate(['/sesi', s.id, 'selesai']);
  }

  protected bukaPenilaian(): void {
    this.bukaNilai.set(true);
  }

  protected tutupPenilaian(): void {
    // Stars and story are kept on purpose: reopening the sheet continues where the user left off.
    this.bukaNilai.set(false);
  }

  protected ketikAlasan(event: Event): void {
    this.alasan.set((event.target as HTMLTextAreaElement).value);
  }

  protected ketikCerita(event: Event): void {
    this.cerita.set((event.target as HTMLTextAreaElement).value);
  }

  /** The opener gives way to the form: the focus goes on to its field. */
  protected bukaFormAlasan(): void {
    this.bukaBorang.set(true);
    this.hasil.tunjukkan('#alasan', { fokus: true });
  }

  /** The form gives way to its opener again, which takes the focus back. */
  protected batalBorang(): void {
    this.bukaBorang.set(false);
    this.alasan.set('');
    this.galatAlasan.set('');
    this.galatKirim.set(null);
    this.hasil.tunjukkan('#ds-buka-borang', { fokus: true });
  }

  /** Cancels (student) or reports unavailability (volunteer) with the typed reason. */
  protected async kirim(event?: Event): Promise<void> {
    event?.preventDefault();
    const s = this.sesi();
    if (!s || this.sibuk()) return;
    const alasan = this.alasan().trim();
    if (alasan.length < MIN_ALASAN) {
      this.galatAlasan.set('Alasan harus menjelaskan situasinya, minimal 10 karakter.');
      this.dokumen.getElementById('alasan')?.focus();
      return;
    }
    this.galatAlasan.set('');
    this.galatKirim.set(null);
    this.sibuk.set(true);
    const berlaku = this.urutanAksi.mulai();
    try {
      if (this.relawan()) await this.api.berhalangan(s.id, alasan);
      else await this.api.batalkanSesi(s.id, alasan);
      if (berlaku()) await this.router.navigate(['/beranda'], { replaceUrl: true });
    } catch (e) {
      if (!berlaku()) return;
      // beside the button pressed, not in the box at the top of the screen, far above the form
      this.galatKirim.set(pesanGagal(e, TEKS_BELUM_BERHASIL));
      this.sibuk.set(false);
      this.hasil.tunjukkan('#alasan-kirim-galat');
    }
  }

  protected async kirimNilai(): Promise<void> {
    const s = this.sesi();
    if (!s || this.sibukNilai()) return;
    const cerita = this.cerita().trim();
    const bintang = this.bintang();
    if (bintang === 0 && cerita === '') {
      this.galatNilai.set('Beri bintang atau tulis ceritanya — salah satu saja cukup.');
      return;
    }
    this.sibukNilai.set(true);
    const berlaku = this.urutanAksi.mulai();
    try {
      await this.api.nilaiSesi(s.id, {
        ...(bintang > 0 ? { rating: bintang } : {}),
        ...(cerita !== '' ? { feedback: cerita } : {}),
      });
      if (!berlaku()) return;
      this.bukaNilai.set(false);
      this.galatNilai.set(null);
      this.hasilNilai.set('Terima kasih — penilaianmu terkirim ke pengurus KEMRA.');
      // the thank-you text takes the place of "Beri penilaian", the sheet's opener
      this.hasil.tunjukkan('#ds-hasil-nilai', { fokus: true });
      const t = this.penandaan.tertunda();
      if (t?.jenis === 'nilai' && t.sesi.id === s.id) this.penandaan.lepas();
      void this.penandaan.periksa().catch(() => undefined);
    } catch (e) {
      if (berlaku()) this.galatNilai.set(pesanGagal(e, 'Penilaianmu belum terkirim.'));
    } finally {
      if (berlaku()) this.sibukNilai.set(false);
    }
  }

  /** A session opened in place of another keeps nothing of the one before. */
  private mulaiUntukIdBaru(): void {
    this.urutan.batalkan();
    this.urutanAksi.batalkan();
    this.sesi.set(null);
    this.galat.set('');
    this.bukaBorang.set(false);
    this.alasan.set('');
    this.galatAlasan.set('');
    this.galatKirim.set(null);
    this.sibuk.set(false);
    this.bukaNilai.set(false);
    this.bintang.set(0);
    this.cerita.set('');
    this.hasilNilai.set(null);
    this.galatNilai.set(null);
    this.sibukNilai.set(false);
  }
}
