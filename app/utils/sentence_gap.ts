/** A sentence followed by another in the same line: a space after it unless it ends in one or in a full-width stop. */
export function sentenceGap(text: string): string {
  return text === "" || /[\s。！？：]$/.test(text) ? text : `${text} `;
}
