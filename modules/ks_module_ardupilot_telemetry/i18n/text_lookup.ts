/**
 * How the state and view logic look texts up. The screen installs the app's
 * lookup when it opens; until then keys come back as they are, so the state
 * code runs without the UI text library (benchmarks, tools).
 */
let lookup: (key: string) => string = (key) => key;

export const text = (key: string): string => lookup(key);

export function setTextLookup(next: (key: string) => string): void {
  lookup = next;
}
