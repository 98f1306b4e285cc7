import { tr, trParams } from "lib_common";
import { useRef, useState } from "react";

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

interface SaveTips {
  failed(text: string): void;
  success(text: string): void;
}

/** The loading overlay's tip for a save that has ended: its failure's words, else `saved`. */
function tipSaveEnd(tips: SaveTips | undefined, failure: string | undefined, saved: string): void {
  if (failure === undefined) tips?.success(saved);
  else tips?.failed(failure);
}

export interface SaveNoticeOptions<O extends { readonly kind: string }> {
  tips: SaveTips | undefined;
  /** The pilot's words for how a save ended; none for a save the controller kept. */
  text(o: O): string | undefined;
  /** The tip of a kept save. */
  saved(): string;
  /** The refusals that never went out: told at once, with no reload to wait for. */
  refused: readonly O["kind"][];
  /** Whether the ended save's outcome stays on the page below the tip (else the first notice stays). */
  noticeOnEnd: boolean;
}

/**
 * The last save's notice on a page, with the controller's two callbacks: the
 * save's start (a refusal is told at once) and its end (the tip, kept or failed).
 */
export function useSaveNotice<O extends { readonly kind: string }>(options: SaveNoticeOptions<O>) {
  const [notice, setNotice] = useState<O | undefined>();
  const latest = useRef(options);
  latest.current = options;
  const started = (o: O) => {
    const { tips, text, refused } = latest.current;
    setNotice(o.kind === "saved" ? undefined : o);
    if (refused.includes(o.kind)) tips?.failed(text(o) ?? "");
  };
  const ended = (o: O) => {
    const { tips, text, saved, noticeOnEnd } = latest.current;
    if (noticeOnEnd) setNotice(o.kind === "saved" ? undefined : o);
    tipSaveEnd(tips, text(o), saved());
  };
  return { notice, setNotice, started, ended };
}
