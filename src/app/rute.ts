/*
 * Maps URL paths to screens that are loaded on demand. The entries before the shell carry their
 * own guard or none; the parent with the empty path then guards the shell with `wajibAktif`, and
 * its children render inside that shell. A URL that no entry matches in full falls through to '**'
 * and is sent to 'sambutan'. `title` is used by the router, while `judul` and `tanpaRel` in `data`
 * only travel with the route for whoever reads them.
 */
import { Routes } from '@angular/router';
import { layarRutePeran } from './layar-rute-peran';
import { khususTamu, wajibAktif, wajibMasuk } from './penjaga';

/**
 * The app's routes. The router takes the first match, so the literal segments
 * ("kemra", "ajukan") stand before `:id` at the same place.
 */
export const daftarRute: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'sambutan' },
  {
    path: 'sambutan',
    canActivate: [khususTamu],
    title: 'Tandemora — Layanan Pendampingan',
    // The router unwraps the default export of the imported module, so the screen's class has to
    // stay the default export; a named one would need a `then` that picks it.
    loadComponent: () => import('../accounts/sambutan/sambutan'),
  },
  { path: 'masuk', canActivate: [khususTamu], title: 'Masuk — Tandemora', loadComponent: () => import('../accounts/masuk/masuk') },
  { path: 'daftar', canActivate: [khususTamu], title: 'Daftar — Tandemora', loadComponent: () => import('../accounts/daftar/daftar') },
  {
    path: 'menunggu-verifikasi',
    title: 'Menunggu verifikasi — Tandemora',
    // No guard here, so the router opens this path in any session state. It is also listed in
    // `RUTE_AKAR`: a hardware back press here closes the app.
    loadComponent: () => import('../accounts/menunggu/menunggu'),
  },
  {
    path: 'izin-notifikasi',
    canActivate: [wajibMasuk],
    title: 'Nyalakan notifikasi — Tandemora',
    loadComponent: () => import('../accounts/izin-notifikasi/izin-notifikasi'),
  },
  { path: 'lupa-sandi', title: 'Lupa kata sandi — Tandemora', loadComponent: () => import('../accounts/lupa-sandi/lupa-sandi') },
  {
    path: '',
    canActivate: [wajibAktif],
    // The empty path uses up no segment, so the children match the whole URL: '/jadwal/tambah'
    // passes through here and then meets 'jadwal/tambah'. The guard runs on entering the shell,
    // not again on each move between its children.
    loadComponent: () => import('./kerangka/kerangka'),
    children: [
      { path: 'beranda', title: 'Beranda — Tandemora', loadComponent: () => layarRutePeran(import('../home/beranda/beranda')) },
      { path: 'jadwal', title: 'Jadwal — Tandemora', loadComponent: () => layarRutePeran(import('../timetable/jadwal/jadwal')) },
      {
        path: 'jadwal/waktu-luang',
        title: 'Waktu luangku — Tandemora',
        // The shorter 'jadwal' above does not swallow this path: a route without children must use
        // up the whole URL, and 'waktu-luang' would be left over.
        loadComponent: () => import('../timetable/ketersediaan/ketersediaan'),
      },
      {
        path: 'jadwal/tambah',
        title: 'Tambah mata kuliah — Tandemora',
        loadComponent: () => import('../timetable/tambah-mata-kuliah/tambah-mata-kuliah'),
      },
      {
        path: 'jadwal/ubah/:id',
        title: 'Ubah mata kuliah — Tandemora',
        // Same component as 'jadwal/tambah'; only this path supplies an `id`, always as a string
        // ('/jadwal/ubah/7' gives '7').
        loadComponent: () => import('../timetable/tambah-mata-kuliah/tambah-mata-kuliah'),
      },
      {
        path: 'sesi-mendadak/ubah/:id',
        title: 'Ubah sesi mendadak — Tandemora',
        loadComponent: () => import('../sessions/sesi-mendadak/sesi-mendadak'),
      },
      {
        path: 'sesi-mendadak',
        title: 'Ajukan sesi mendadak — Tandemora',
        loadComponent: () => import('../sessions/sesi-mendadak/sesi-mendadak'),
      },
      {
        path: 'pengajuan/:id',
        title: 'Detail pengajuan — Tandemora',
        loadComponent: () => import('../sessions/detail-pengajuan/detail-pengajuan'),
      },
      {
        path: 'cari-jadwal',
        title: 'Cari Jadwal — Tandemora',
        // Matrix parameters belong to the segment and do not hinder the match, so
        // '/cari-jadwal;tab=pengganti' opens this screen too. `diRuteAkar` does not count that
        // form as a root path.
        loadComponent: () => import('../sessions/cari-jadwal/cari-jadwal'),
      },
      { path: 'ambil-sesi', pathMatch: 'full', redirectTo: 'cari-jadwal' },
      { path: 'chat', title: 'Chat — Tandemora', data: { judul: 'Chat' }, loadComponent: () => import('../messaging/daftar-chat/daftar-chat') },
      {
        path: 'chat/kemra',
        title: 'Chat KEMRA — Tandemora',
        data: { judul: 'Chat KEMRA', tanpaRel: true },
        // Placed after 'chat/:id', this entry would never be reached: '/chat/kemra' would open the
        // thread screen with `id` 'kemra'.
        loadComponent: () => import('../messaging/chat-kemra/chat-kemra'),
      },
      {
        path: 'chat/:id',
        title: 'Percakapan — Tandemora',
        data: { judul: 'Percakapan', tanpaRel: true },
        loadComponent: () => import('../messaging/utas-chat/utas-chat'),
      },
      {
        path: 'pemberitahuan',
        title: 'Pemberitahuan — Tandemora',
        loadComponent: () => import('../messaging/pemberitahuan/pemberitahuan'),
      },
      {
        path: 'lapor',
        title: 'Lapor ke KEMRA — Tandemora',
        data: { judul: 'Lapor ke KEMRA' },
        loadComponent: () => import('../messaging/lapor/lapor'),
      },
      {
        path: 'pengaturan/notifikasi',
        title: 'Pengaturan notifikasi — Tandemora',
        data: { judul: 'Notifikasi' },
        // There is no route for 'pengaturan' alone, so '/pengaturan' ends at '**'.
        loadComponent: () => import('../messaging/pengaturan-notifikasi/pengaturan-notifikasi'),
      },
      { path: 'profil', title: 'Profil — Tandemora', loadComponent: () => import('../accounts/profil/profil') },
      { path: 'statistik', title: 'Ringkasanku — Tandemora', loadComponent: () => import('../sessions/statistik/statistik') },
      {
        path: 'skripsi',
        title: 'Skripsi — Tandemora',
        data: { judul: 'Skripsi' },
        loadComponent: () => import('../thesis/skripsi-layar/skripsi-layar'),
      },
      {
        path: 'skripsi/ajukan',
        title: 'Ajukan pendampingan skripsi — Tandemora',
        data: { judul: 'Ajukan pendampingan skripsi' },
        loadComponent: () => import('../thesis/ajukan-skripsi/ajukan-skripsi'),
      },
      {
        path: 'skripsi/pertemuan/ajukan',
        title: 'Ajukan pertemuan — Tandemora',
        data: { judul: 'Ajukan pertemuan' },
        // Has to precede 'skripsi/pertemuan/:id', which would otherwise take 'ajukan' as a
        // meeting's id.
        loadComponent: () => import('../thesis/ajukan-pertemuan/ajukan-pertemuan'),
      },
      {
        path: 'skripsi/pertemuan/:id',
        title: 'Pertemuan skripsi — Tandemora',
        data: { judul: 'Pertemuan skripsi' },
        // Takes exactly three segments; '/skripsi/pertemuan/3/selesai' leaves one over and goes on
        // to the next entry.
        loadComponent: () => import('../thesis/detail-pertemuan/detail-pertemuan'),
      },
      {
        path: 'skripsi/pertemuan/:id/selesai',
        title: 'Catatan pertemuan — Tandemora',
        data: { judul: 'Catatan pertemuan', tanpaRel: true },
        // `kartuDari` in wajib-tandai.ts builds this path from its segments, so a rename has to be
        // made there as well.
        loadComponent: () => import('../thesis/selesaikan-pertemuan/selesaikan-pertemuan'),
      },
      {
        path: 'sesi/:id',
        title: 'Detail sesi — Tandemora',
        loadComponent: () => import('../sessions/detail-sesi/detail-sesi'),
      },
      {
        path: 'sesi/:id/selesai',
        title: 'Tandai selesai — Tandemora',
        data: { judul: 'Tandai sesi selesai', tanpaRel: true },
        // Target of the 'sesi' card in wajib-tandai.ts, while its 'nilai' card leads to
        // 'sesi/:id'; both paths have to stay in step with it.
        loadComponent: () => import('../sessions/tandai-selesai/tandai-selesai'),
      },
    ],
  },
  // Straight to the welcome route: the router applies one redirect per level, so a redirect
  // to '' would not go on to 'sambutan' and would open the bare shell instead.
  { path: '**', redirectTo: 'sambutan' },
];
