export * from './server';
export * from './peramban';
export * from './jam';
export * from './aksesibilitas';
export * from './masuk';
export * from './layar';
export * from './wadah';
export { AKUN_UJI, SANDI_UJI, type Kontrol, type AturanGagal, type CatatanPermintaan } from '../../tools/server/index';
export * from './di-tempat';
