/*
 * Checks that overlapping requests for the REST client end with the one instance the injector
 * holds.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiSaatPerlu } from './api-saat-perlu';
import { LayananApi } from './layanan-api';

describe('ApiSaatPerlu', () => {
  it('hands out the app-wide REST client, loaded once', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideHttpClient()] });
    const saatPerlu = TestBed.inject(ApiSaatPerlu);
    // Both calls start before the load settles, so the second receives the stored promise.
    const [a, b] = await Promise.all([saatPerlu.ambil(), saatPerlu.ambil()]);
    expect(a).toBe(TestBed.inject(LayananApi));
    expect(b).toBe(a);
  });
});
