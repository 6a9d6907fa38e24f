import { Routes } from '@angular/router';

export const daftarRute: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'sambutan' },
  { path: 'sambutan', title: 'Tandemora — Layanan Pendampingan', loadComponent: () => import('./segera/segera') },
  { path: '**', redirectTo: '' },
];
