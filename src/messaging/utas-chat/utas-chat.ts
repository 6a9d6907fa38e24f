import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack, imageOutline, send } from 'ionicons/icons';
import { pesanGalat } from '../../core/galat';
import { LayananApi } from '../../core/layanan-api';
import { LayananSesi } from '../../core/layanan-sesi';
import type { Percakapan, PihakPercakapan } from '../../core/rekaman/percakapan';
import { formatJam } from '../../shared/tanggal';
import { urutanMuat } from '../../shared/urutan-muat';
import { Rangka } from '../../shared/widget/rangka/rangka';
import { LayananChat, type PesanChat } from '../layanan-chat';

export const BALASAN_CEPAT: readonly string[] = [
  'Saya sudah di lokasi',
  'Saya terlambat 10 menit',
  'Kelas pindah ruang',
  'Baik, terima kasih',
  'Saya tidak bisa hadir hari ini',
];

const TANDA_KIRIM: Record<PesanChat['keadaan'], string> = { terkirim: '✓', mengirim: '⋯', gagal: '!' };

/** The initials of a name: first and last word, or "—" for no name. */
export function inisialNama(nama: string | null | undefined): string {
  const kata = (nama ?? '').trim().split(/\s+/).filter(Boolean);
  if (kata.length === 0) return '—';
  const awal = kata[0].charAt(0);
  const akhir = kata.length > 1 ? kata[kata.length - 1].charAt(0) : '';
  return (awal + akhir).toUpperCase();
}

/** The thread of one conversation between a student and a volunteer (`chat/:id`). */
@Component({
  selector: 'tandemora-utas-chat',
  imports: [IonContent, IonIcon, RouterLink, Rangka],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './utas-chat.html',
  styleUrl: './utas-chat.scss',
})
export default class UtasChat {
  protected readonly chat = inject(LayananChat);
  private readonly api = inject(LayananApi);
  private readonly sesi = inject(LayananSesi);
  private readonly urutan = urutanMuat();

  /** Route parameter `id`. */
  readonly id = input<string | undefined>('');

  protected readonly idAman = computed(() => {
    const id = this.id();
    return typeof id === 'string' ? id : '';
  });

  protected readonly draf = signal('');
  protected readonly galat = signal<string | null>(null);
  protected readonly percakapan = signal<Percakapan | null>(null);
  /** The first load of this conversation runs. */
  protected readonly memuat = signal(true);
  /** The last load failed; "Coba lagi" starts the thread again. */
  protected readonly gagalMuat = signal(false);
  /** A quick reply is on its way; one press sends once. */
  protected readonly mengirimCepat = signal(false);

  protected readonly BALASAN_CEPAT = BALASAN_CEPAT;

  protected readonly sayaId = computed(() => this.sesi.sesi()?.user.id ?? null);
  protected readonly lawanBicara = computed<PihakPercakapan | null>(() => {
    const p = this.percakapan();
    if (!p) return null;
    return p.student.id !== null && p.student.id === this.sayaId() ? p.volunteer : p.student;
  });
  protected readonly judul = computed(() => this.lawanBicara()?.fullName || 'Percakapan');
  protected readonly inisial = computed(() => inisialNama(this.lawanBicara()?.fullName));

  /** What stands below the list. */
  protected readonly bawah = computed<'composer' | 'pending' | 'tutup'>(() => {
    const state = this.percakapan()?.state;
    if (state === undefined || state === 'active') return 'composer';
    return state === 'pending' ? 'pending' : 'tutup';
  });
  /** The service has this conversation open, so it takes what is sent. */
  protected readonly siap = computed(() => this.idAman() !== '' && this.chat.idPercakapan() === this.idAman());
  protected readonly bisaKirim = computed(() => this.siap() && this.draf().trim() !== '');

  private readonly kotakTeks = viewChild<ElementRef<HTMLTextAreaElement>>('kotakTeks');
  private readonly ujung = viewChild<ElementRef<HTMLElement>>('ujung');
  /** The end of the list is on screen, so new messages keep it there. */
  private diUjung = true;
  private jumlahTerakhir = 0;

  constructor() {
    addIcons({ chevronBack, send, imageOutline });
    // Another id for the shown thread starts it afresh; nothing goes to the previous conversation.
    effect(() => {
      const id = this.idAman();
      untracked(() => this.mulaiUntuk(id));
    });
    afterRenderEffect(() => {
      const jumlah = this.chat.pesan().length;
      if (jumlah !== this.jumlahTerakhir && this.diUjung) this.keUjung();
      this.jumlahTerakhir = jumlah;
    });
    const pantau = this.pantauUjung();
    inject(DestroyRef).onDestroy(() => {
      pantau?.disconnect();
      this.urutan.batalkan();
      this.chat.tutup();
    });
  }

  private mulaiUntuk(id: string): void {
    this.urutan.batalkan();
    this.chat.tutup();
    this.draf.set('');
    this.galat.set(null);
    this.percakapan.set(null);
    this.gagalMuat.set(false);
    this.mengirimCepat.set(false);
    this.diUjung = true;
    if (id === '') {
      this.memuat.set(false);
      return;
    }
    void this.mulai(id);
  }

  /** Loads the detail, opens the conversation in the chat service, then marks it read. */
  protected async mulai(id: string): Promise<void> {
    const berlaku = this.urutan.mulai();
    this.memuat.set(true);
    this.gagalMuat.set(false);
    this.galat.set(null);
    try {
      const percakapan = await this.api.detailPercakapan(id);
      if (!berlaku()) return;
      this.percakapan.set(percakapan);
      await this.chat.buka(id);
      if (!berlaku()) return;
      this.memuat.set(false);
      await this.chat.tandaiDibaca();
    } catch (galat) {
      if (!berlaku()) return;
      this.galat.set(pesanGalat(galat));
      this.gagalMuat.set(true);
    } finally {
      if (berlaku()) this.memuat.set(false);
    }
  }

  /** "Coba lagi" after a failed load: the thread starts again for the same id. */
  protected cobaLagi(): void {
    this.mulaiUntuk(this.idAman());
  }

  protected ketik(e: Event): void {
    this.draf.set((e.target as HTMLTextAreaElement).value);
  }

  protected kirim(e?: Event): void {
    e?.preventDefault();
    if (!this.bisaKirim()) return;
    const teks = this.draf();
    this.draf.set('');
    this.diUjung = true;
    void this.bungkus(() => this.chat.kirim(teks));
    this.kotakTeks()?.nativeElement.focus();
  }

  protected kirimCepat(teks: string): void {
    if (!this.siap() || this.mengirimCepat()) return;
    this.mengirimCepat.set(true);
    this.diUjung = true;
    void this.bungkus(() => this.chat.kirim(teks)).finally(() => this.mengirimCepat.set(false));
  }

  protected pilihGambar(e: Event): void {
    const masukan = e.target as HTMLInputElement;
    const berkas = masukan.files?.[0] ?? null;
    // the same picture may be chosen again
    masukan.value = '';
    if (!berkas || !this.siap()) return;
    this.diUjung = true;
    void this.bungkus(() => this.chat.kirimGambar(berkas));
  }

  /** Runs a send and keeps its failure text; a result for a thread no longer shown is dropped. */
  protected async bungkus(aksi: () => Promise<void>): Promise<void> {
    const id = this.idAman();
    try {
      await aksi();
      if (this.idAman() === id) this.galat.set(null);
    } catch (galat) {
      if (this.idAman() === id) this.galat.set(pesanGalat(galat));
    }
  }

  protected jam(p: PesanChat): string {
    return formatJam(p.createdAt);
  }

  protected milikSaya(p: PesanChat): boolean {
    return p.sender !== null && p.sender.id === this.sayaId();
  }

  protected tanda(p: PesanChat): string {
    return TANDA_KIRIM[p.keadaan];
  }

  protected labelPesan(p: PesanChat): string {
    const waktu = this.jam(p);
    if (p.kind === 'system') return `Pemberitahuan sistem, ${waktu}: ${p.body ?? ''}`;
    const milik = this.milikSaya(p);
    const penulis = milik ? 'Kamu' : p.sender?.fullName || this.lawanBicara()?.fullName || 'Lawan bicara';
    const isi = p.kind === 'image' ? 'mengirim sebuah gambar' : (p.body ?? '');
    let keadaan = '';
    if (p.keadaan === 'mengirim') keadaan = ', sedang dikirim';
    else if (p.keadaan === 'gagal') keadaan = ', gagal terkirim';
    else if (milik) keadaan = ', terkirim';
    return `${penulis}, ${waktu}: ${isi}${keadaan}`;
  }

  private keUjung(): void {
    this.ujung()?.nativeElement.scrollIntoView?.({ block: 'end' });
  }

  /** Watches whether the end of the list is on screen; none where the browser has no observer. */
  private pantauUjung(): IntersectionObserver | null {
    if (typeof IntersectionObserver === 'undefined') return null;
    const pantau = new IntersectionObserver((isi) => {
      const terakhir = isi.at(-1);
      if (terakhir) this.diUjung = terakhir.isIntersecting;
    });
    // the sentinel exists once the first render has run
    afterRenderEffect(() => {
      const el = this.ujung()?.nativeElement;
      pantau.disconnect();
      if (el) pantau.observe(el);
    });
    return pantau;
  }
}
