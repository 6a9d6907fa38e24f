/*
 * Checks the root defaults of the settings token; the version is compared as exact text, so
 * raising it means changing this expectation too.
 */
import { TestBed } from '@angular/core/testing';
import { LINGKUNGAN } from './lingkungan';

describe('lingkungan', () => {
  it('ends the API base address in /api/v1 and carries the bundle version', () => {
    const env = TestBed.inject(LINGKUNGAN);
    expect(env.apiUrl.endsWith('/api/v1')).toBe(true);
    expect(env.versi).toBe('1.24.1');
  });
});
