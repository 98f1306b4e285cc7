/** Letters of an LED strip entry's base function, overlays and directions, by number or bit. */
export const ledBaseFunctionLetters: readonly string[] = ["c", "f", "a", "l", "s", "g", "r"];
export const ledOverlayLetters: readonly string[] = ["t", "y", "o", "b", "v", "i", "w"];
export const ledDirectionLetters: readonly string[] = ["n", "e", "s", "w", "u", "d"];
