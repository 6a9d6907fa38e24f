import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { pesanGagal } from '../../core/pesan-gagal';
import { LayananApi } from '../../core/layanan-api';
import { LayananDraf } from '../../core/layanan-draf';
import { pulihkanBorang, simpanBorang } from '../../core/borang-draf';
import { LayananPenandaan } from '../../core/layanan-penandaan';
import { hasilDiTempat } from '../../shared/hasil-di-tempat';
import { urutanMuat } from '../../shared/urutan-muat';
import { TombolKembali } from '../../shared/widget/tombol-kembali/tombol-kembali';
import { Sibuk } from '../../shared/sibuk';
import { saatIdBerubah } from '../../shared/saat-id-berubah';

const AWALAN_KUNCI = 'tandai-selesai-';

/** The draft of one session's form. */
function kunciDraf(id: string): string {
  return AWALAN_KUNCI + id;
}

/** `/sesi/:id/selesai`: the volunteer marks a session done with a note and an optional photo. */
@Component({
  selector: 'tandemora-tandai-selesai',
  imports: [IonContent, TombolKembali, Sibuk],
  templateUrl: './tandai-selesai.html',
  styleUrl: './tandai-selesai.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class TandaiSelesai {
  private readonly api = inject(LayananApi);
  private readonly draf = inject(LayananDraf);
  private readonly penandaan = inject(LayananPenandaan);
  private readonly router = inject(Router);
  private readonly hasil = hasilDiTempat();
  /** A send of the session shown before changes nothing on the screen of the next one. */
  private readonly urutanKirim = urutanMuat();

  protected readonly minTanggapan = 10;
  /** Route parameter of `sesi/:id/selesai`; the screen is reused when only the id changes. */
  readonly id = input<string | undefined>('');
  private readonly idAman = computed(() => {
    const id = this.id();
    return typeof id === 'string' ? id : '';
  });

  protected readonly tanggapan = signal('');
  private readonly foto = signal<File | null>(null);
  protected readonly namaFoto = signal<string | null>(null);
  protected readonly mengirim = signal(false);
  protected readonly selesai = signal(false);
  protected readonly galat = signal<string | null>(null);
  protected readonly drafDipulihkan = signal(false);

  protected readonly terlaluPendek = computed(() => this.tanggapan().trim().length < this.minTanggapan);
  /**
   * Characters still missing after trimming: " abc " counts as 3 and gives 7. An untouched field
   * gives 0, although it is too short as well.
   */
  protected readonly kurang = computed(() =>
    this.terlaluPendek() && this.tanggapan() !== '' ? this.minTanggapan - this.tanggapan().trim().length : 0,
  );

  private readonly judulBerhasil = viewChild<ElementRef<HTMLElement>>('judulBerhasil');
  private readonly kotakGalat = viewChild<ElementRef<HTMLElement>>('kotakGalat');

  constructor() {
    // One effect, so the draft of a new id is restored before anything could be saved under its key;
    // an empty note keeps no draft (the store drops the entry then).
    const ikutiId = saatIdBerubah<string>((id) => this.mulaiUntuk(id));
    effect(() => {
      const id = this.idAman();
      ikutiId(id);
      this.tanggapan();
      if (id === '' || this.selesai()) return;
      simpanBorang(this.draf, kunciDraf(id), { tanggapan: this.tanggapan });
    });
  }

  /** Everything of the session shown before goes; the new one's draft comes back. */
  private mulaiUntuk(id: string): void {
    this.urutanKirim.batalkan();
    this.tanggapan.set('');
    this.foto.set(null);
    this.namaFoto.set(null);
    this.mengirim.set(false);
    this.selesai.set(false);
    this.galat.set(null);
    this.drafDipulihkan.set(id !== '' && pulihkanBorang(this.draf, kunciDraf(id), { tanggapan: this.tanggapan }));
    // the link that led here (the overlay's, say) is gone: a focus left on the page goes to the heading
    this.hasil.tunjukkan([]);
  }

  protected ketik(event: Event): void {
    this.tanggapan.set((event.target as HTMLTextAreaElement).value);
  }

  protected pilihFoto(event: Event): void {
    const pemilih = event.target as HTMLInputElement;
    const berkas = pemilih.files?.[0] ?? null;
    this.foto.set(berkas);
    this.namaFoto.set(berkas ? berkas.name : null);
    // the same file chosen again counts as a new choice
    pemilih.value = '';
  }

  protected hapusFoto(): void {
    this.foto.set(null);
    this.namaFoto.set(null);
  }

  protected async kirim(event?: Event): Promise<void> {
    event?.preventDefault();
    const id = this.idAman();
    if (id === '' || this.terlaluPendek() || this.mengirim()) return;
    const berlaku = this.urutanKirim.mulai();
    this.mengirim.set(true);
    try {
      await this.api.tandaiSesiSelesai(id, this.tanggapan().trim(), this.foto());
      // the session is marked even when the screen has moved on to another one meanwhile
      this.draf.hapus(kunciDraf(id));
      // a second due session shows at once
      this.penandaan.lepas();
      void this.penandaan.periksa().catch(() => undefined);
      if (!berlaku()) return;
      this.selesai.set(true);
      this.galat.set(null);
      this.hasil.tunjukkan(() => this.judulBerhasil()?.nativeElement, { fokus: true });
    } catch (e) {
      if (!berlaku()) return;
      this.galat.set(pesanGagal(e, 'Sesinya belum ditandai selesai.'));
      this.hasil.tunjukkan(() => this.kotakGalat()?.nativeElement);
    } finally {
      if (berlaku()) this.mengirim.set(false);
    }
  }

  protected keJadwal(): void {
    void this.router.navigate(['/jadwal'], { replaceUrl: true });
  }
}
