import { tr, trParams } from "lib_common";
import { MainModuleIntlKey } from "../l10n/main_module_intl_key.ts";

/** The reconnect dialog's and the CLI import's texts, from the main table. */
const queueKeys = {
  reconnectingHint: MainModuleIntlKey.reconnectingHint,
  disConnectAndreEnterTip: MainModuleIntlKey.disConnectAndreEnterTip,
  connectionSuccessful: MainModuleIntlKey.connectionSuccessful,
  cliImportPreviewTitle: MainModuleIntlKey.cliImportPreviewTitle,
  cliImportFileName: MainModuleIntlKey.cliImportFileName,
  cliImportTotalLines: MainModuleIntlKey.cliImportTotalLines,
  cliImportValidLines: MainModuleIntlKey.cliImportValidLines,
  cancelBtnString: MainModuleIntlKey.cancelBtnString,
  cliImportStart: MainModuleIntlKey.cliImportStart,
  cliImportEmpty: MainModuleIntlKey.cliImportEmpty,
  cliImportTooLarge: MainModuleIntlKey.cliImportTooLarge,
  cliImportControlCharacter: MainModuleIntlKey.cliImportControlCharacter,
  cliImportLineTooLong: MainModuleIntlKey.cliImportLineTooLong,
  cliImportNotPrintableAscii: MainModuleIntlKey.cliImportNotPrintableAscii,
  cliImportEarlySave: MainModuleIntlKey.cliImportEarlySave,
  confirm: MainModuleIntlKey.confirm,
  cliImportProgress: MainModuleIntlKey.cliImportProgress,
  cliImportFailed: MainModuleIntlKey.cliImportFailed,
} as const;

export type QueueTextName = keyof typeof queueKeys;

/** The text in the current locale. */
export function queueText(name: QueueTextName): string {
  return tr(queueKeys[name]);
}

/** The text in the current locale with its "@" placeholders filled. */
export function queueTextWith(name: QueueTextName, params: Readonly<Record<string, string>>): string {
  return trParams(queueKeys[name], params);
}

/** A character that draws nothing, or only blank space: a control, a format mark, a separator. */
const INVISIBLE = /^[\p{Cc}\p{Cf}\p{Z}\p{M}\p{Co}\p{Cn}\p{Cs}]$/u;

/** "U+009B": the code that names a character the pilot could not see in quotes. */
const codeOf = (c: string) => `U+${(c.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, "0")}`;

/**
 * Characters a line may not carry, as a refusal names them: “ü” “飞”, and by their code those
 * that show nothing (U+009B, U+2028, U+00A0).
 */
export function quotedCharacters(characters: readonly string[]): string {
  return characters.map((c) => (INVISIBLE.test(c) ? codeOf(c) : `“${c}”`)).join(" ");
}
