import { type IntlMsg, type TranslationMap, tr } from "lib_common";

type Row = readonly [en: string, de: string, zh: string];

/** Texts of the reconnect dialog and the CLI import, under the main module's key names. */
const queueTexts = {
  reconnectingHint: ["Reconnecting...", "Verbindung wird wiederhergestellt...", "正在重新连接..."],
  disConnectAndreEnterTip: [
    "The device has been disconnected, please exit and re-enter",
    "Das Gerät wurde getrennt. Bitte verlassen und erneut öffnen",
    "设备已断开连接，请退出后重新进入",
  ],
  connectionSuccessful: ["Connection Successful", "Verbindung erfolgreich", "连接成功"],
  cliImportPreviewTitle: ["Confirm Import", "Import bestätigen", "确认导入"],
  cliImportFileName: ["File Name", "Dateiname", "文件名"],
  cliImportTotalLines: ["Total Lines", "Zeilen gesamt", "总行数"],
  cliImportValidLines: ["Valid Command Lines", "Gültige Befehlszeilen", "有效命令行"],
  cancelBtnString: ["Cancel", "Abbrechen", "取消"],
  cliImportStart: ["Start Import", "Import starten", "开始导入"],
  cliImportEmpty: [
    "No valid commands in config file",
    "Keine gültigen Befehle in der Konfigurationsdatei",
    "配置文件中没有有效命令",
  ],
  confirm: ["Confirm", "Bestätigen", "确认"],
  cliImportProgress: ["Importing Config...", "Konfiguration wird importiert...", "正在导入配置..."],
  cliImportFailed: ["Config Import Failed", "Konfigurationsimport fehlgeschlagen", "配置导入失败"],
} satisfies Record<string, Row>;

export type QueueTextName = keyof typeof queueTexts;

const keyOf = (name: QueueTextName) => `MainModuleIntlKey.${name}`;

/** The table to merge into the app's translations. */
export const QueueIntlMsg: IntlMsg = {
  keys(): TranslationMap {
    const en: Record<string, string> = {};
    const de: Record<string, string> = {};
    const zh: Record<string, string> = {};
    for (const [name, [e, d, z]] of Object.entries(queueTexts) as Array<[QueueTextName, Row]>) {
      en[keyOf(name)] = e;
      de[keyOf(name)] = d;
      zh[keyOf(name)] = z;
    }
    return { en_US: en, de_DE: de, zh_CN: zh };
  },
};

/** The text in the current locale; English while the tables are not installed. */
export function queueText(name: QueueTextName): string {
  const key = keyOf(name);
  const text = tr(key);
  return text === key ? queueTexts[name][0] : text;
}
