import { tr, trParams } from "lib_common";

/** The text keys of a save's failure notice that names the writes it lost. */
export interface FailedWritesKeys {
  /** One numbered item, "{n}" in it. */
  item: string;
  eeprom: string;
  /** The notice, "{items}" in it. */
  failed: string;
}

/** "… Servo 1, Servo 3, EEPROM": the numbered writes and the EEPROM write a save lost, in one notice. */
export function failedWritesText(
  keys: FailedWritesKeys,
  numbers: readonly number[],
  eeprom: boolean,
): string {
  const items = numbers.map((n) => trParams(keys.item, { n: String(n) }));
  if (eeprom) items.push(tr(keys.eeprom));
  return trParams(keys.failed, { items: items.join(", ") });
}

export interface SaveTips {
  failed(text: string): void;
  success(text: string): void;
}

/** The loading overlay's tip for a save that has ended: its failure's words, else `saved`. */
export function tipSaveEnd(tips: SaveTips | undefined, failure: string | undefined, saved: string): void {
  if (failure === undefined) tips?.success(saved);
  else tips?.failed(failure);
}
