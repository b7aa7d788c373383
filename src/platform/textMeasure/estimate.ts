// Marks that stack on a letter take no width of their own.
const COMBINING = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u08D3-\u08FF]/u;
const SPACE_EM = 0.25;
const LETTER_EM = 0.42;

/** A width from the letters alone, where the device cannot measure before drawing. */
export function estimateWidth(text: string, fontSize: number): number {
  let em = 0;
  for (const ch of text) {
    if (ch === ' ') em += SPACE_EM;
    else if (!COMBINING.test(ch)) em += LETTER_EM;
  }
  return em * fontSize;
}
