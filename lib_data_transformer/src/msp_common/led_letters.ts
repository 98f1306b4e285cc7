/** Letters of an LED strip entry's base function, overlays and directions, by number or bit. */
export const ledBaseFunctionLetters: readonly string[] = ["c", "f", "a", "l", "s", "g", "r"];
export const ledOverlayLetters: readonly string[] = ["t", "y", "o", "b", "v", "i", "w"];
export const ledDirectionLetters: readonly string[] = ["n", "e", "s", "w", "u", "d"];

/** The letters whose bits are set in `bits`, bit i naming letters[i]; higher bits are ignored. */
export function lettersOfBits(bits: number, letters: readonly string[]): string[] {
  return letters.filter((_, i) => ((bits >>> i) & 1) === 1);
}
