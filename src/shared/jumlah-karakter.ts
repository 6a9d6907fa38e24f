/** What splits a text into the characters a person sees; null where the web view has none. */
export type PemecahKarakter = Pick<Intl.Segmenter, 'segment'> | null;

function pemecahBawaan(): PemecahKarakter {
  return typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;
}

const PEMECAH = pemecahBawaan();

/**
 * Characters as a person counts them: a flag, an emoji with its skin tone or an "é" written as
 * "e" plus its accent is one. Without `Intl.Segmenter` it counts code points, so a letter
 * outside the basic plane is still one, never two.
 */
export function jumlahKarakter(teks: string, pemecah: PemecahKarakter = PEMECAH): number {
  if (!pemecah) return [...teks].length;
  let n = 0;
  for (const _ of pemecah.segment(teks)) n++;
  return n;
}
