/*
 * Walks one guard through its whole life: reading `pertama` changes nothing, while the first
 * `perluMuat` call uses up the single exemption.
 */
import { PenjagaMasukLagi } from './penjaga-masuk-lagi';

describe('PenjagaMasukLagi', () => {
  it('skips the first showing, which the load at creation covers, and asks for every later one', () => {
    const masukLagi = new PenjagaMasukLagi();
    expect(masukLagi.pertama).toBe(true);

    expect(masukLagi.perluMuat()).toBe(false);
    expect(masukLagi.pertama).toBe(false);
    expect(masukLagi.perluMuat()).toBe(true);
    expect(masukLagi.perluMuat()).toBe(true);
  });
});
