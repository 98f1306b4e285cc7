/*
 * Holds the wording of the host layer's screens in three languages and turns it into a translation
 * map for lib_common. Each text is one row, so adding a row also adds its name to the type that
 * the two lookup functions accept. Those functions do not read the rows: they pass a key to tr or
 * trParams, and the map at the end pairs the same keys with the wording.
 */
import { type IntlMsg, type TranslationMap, tr, trParams } from "lib_common";

/**
 * Position alone tells the languages apart: two strings swapped within a row still type-check and
 * would show one language's wording under another. The fixed length makes a row that lacks a
 * language a type error.
 */
type Row = readonly [en: string, de: string, zh: string];

const texts = {
  cliTitle: ["Command line (CLI)", "Kommandozeile (CLI)", "命令行 (CLI)"],
  cliInputHint: ["Type a command", "Befehl eingeben", "输入命令"],
  cliSend: ["Send", "Senden", "发送"],
  cliPrevious: ["Previous command", "Vorheriger Befehl", "上一条命令"],
  cliClear: ["Clear", "Leeren", "清屏"],
  cliImport: ["Import a configuration file", "Konfigurationsdatei importieren", "导入配置文件"],
  cliLineTooLong: [
    "This line has @bytes bytes; the controller takes at most @max per line. Nothing was sent.",
    "Diese Zeile hat @bytes Bytes; der Controller nimmt höchstens @max pro Zeile an. Es wurde nichts gesendet.",
    "该行有 @bytes 字节，飞控每行最多接受 @max 字节。未发送任何内容。",
  ],
  cliNotPrintableAscii: [
    "This line holds @chars: the controller keeps only printable ASCII characters and would drop them. Nothing was sent: change the line first.",
    "Diese Zeile enthält @chars: Der Controller behält nur druckbare ASCII-Zeichen und würde sie weglassen. Es wurde nichts gesendet: Ändern Sie zuerst die Zeile.",
    "该行包含 @chars：飞控只保留可打印的 ASCII 字符，会将其丢弃。未发送任何内容：请先修改该行。",
  ],
  cliEmptyLine: [
    "Type a command first: an empty line is not sent.",
    "Zuerst einen Befehl eingeben: Eine leere Zeile wird nicht gesendet.",
    "请先输入命令：空行不会发送。",
  ],
  cliCommentLine: [
    "Lines beginning with # are comments and are not sent.",
    "Zeilen, die mit # beginnen, sind Kommentare und werden nicht gesendet.",
    "以 # 开头的行是注释，不会发送。",
  ],
  cliPasteRefused: [
    "The pasted text holds several lines or is too long for one command, so it was not taken. To send a configuration file, use the import button at the top right.",
    "Der eingefügte Text hat mehrere Zeilen oder ist für einen Befehl zu lang und wurde nicht übernommen. Eine Konfigurationsdatei senden Sie mit der Import-Taste oben rechts.",
    "粘贴的文本包含多行或过长，未被采用。要发送配置文件，请使用右上角的导入按钮。",
  ],
  cliLinkLost: [
    "The link to the controller was lost. Nothing is sent until it is back.",
    "Die Verbindung zum Controller ist unterbrochen. Bis sie zurück ist, wird nichts gesendet.",
    "与飞控的连接已断开。恢复之前不会发送任何内容。",
  ],
  cliLinkBack: [
    "The controller is connected again.",
    "Der Controller ist wieder verbunden.",
    "飞控已重新连接。",
  ],
  cliOutputTrimmed: ["(earlier output removed)", "(ältere Ausgabe entfernt)", "（较早的输出已移除）"],
  hostScreenNote: [
    "This screen belongs to the phone app's host and is not part of this app.",
    "Dieser Bildschirm gehört zur Host-App des Telefons und ist nicht Teil dieser App.",
    "此页面属于手机应用的宿主，不是本应用的一部分。",
  ],
  hostScreenUseCli: [
    "You can change these settings on the CLI page, with commands such as get, set and save.",
    "Diese Einstellungen lassen sich auf der CLI-Seite ändern, mit Befehlen wie get, set und save.",
    "您可以在 CLI 页面使用 get、set、save 等命令修改这些设置。",
  ],
  openCliPage: ["Open the CLI page", "CLI-Seite öffnen", "打开 CLI 页面"],
  appToolsTitle: ["Tools of this app", "Werkzeuge dieser App", "本应用的工具"],
  motorDirection: ["Motor direction", "Motordrehrichtung", "电机转向"],
  reorderMotors: ["Reorder motors", "Motoren neu zuordnen", "电机重新排序"],
  fontManager: ["OSD font manager", "OSD-Schriftverwaltung", "OSD 字体管理"],
  configurationBackup: [
    "Configuration backup and restore",
    "Konfiguration sichern und wiederherstellen",
    "配置备份与恢复",
  ],
  toolFlashTitle: ["Flight controller firmware", "Flugcontroller-Firmware", "飞控固件"],
  toolFlashBody: [
    "Flashing the flight controller is a screen of the phone app's host. This app has a flasher of its own: it picks the firmware, checks the target and writes it.",
    "Das Flashen des Flugcontrollers ist ein Bildschirm der Host-App des Telefons. Diese App hat einen eigenen Flasher: Er wählt die Firmware, prüft das Ziel und schreibt sie.",
    "刷写飞控固件是手机应用宿主的页面。本应用自带刷写工具：选择固件、检查目标并写入。",
  ],
  toolFlashOpen: ["Open the firmware flasher", "Firmware-Flasher öffnen", "打开固件刷写"],
  toolBleTitle: ["Bluetooth module upgrade", "Bluetooth-Modul aktualisieren", "蓝牙模块升级"],
  toolBleBody: [
    "Upgrading the bridge's Bluetooth module is a screen of the phone app's host. This app has its own upgrade page for it.",
    "Das Aktualisieren des Bluetooth-Moduls der Bridge ist ein Bildschirm der Host-App des Telefons. Diese App hat dafür eine eigene Seite.",
    "升级桥接器的蓝牙模块是手机应用宿主的页面。本应用有自己的升级页面。",
  ],
  toolBleOpen: ["Open the Bluetooth module upgrade", "Bluetooth-Aktualisierung öffnen", "打开蓝牙模块升级"],
  toolBlackboxTitle: ["Blackbox analyser", "Blackbox-Analyse", "黑匣子分析"],
  toolBlackboxBody: [
    "The blackbox analyser is a screen of the phone app's host. This app has its own analyser for the logs on the bridge.",
    "Die Blackbox-Analyse ist ein Bildschirm der Host-App des Telefons. Diese App hat eine eigene Analyse für die Logs auf der Bridge.",
    "黑匣子分析是手机应用宿主的页面。本应用自带分析工具，可分析桥接器上的日志。",
  ],
  toolBlackboxOpen: ["Open the blackbox analyser", "Blackbox-Analyse öffnen", "打开黑匣子分析"],
  toolBack: ["Back", "Zurück", "返回"],
  toolConnect: ["Connect the device", "Gerät verbinden", "连接设备"],
  toolConnecting: ["Connecting the device…", "Gerät wird verbunden …", "正在连接设备…"],
  toolConnected: ["The device is connected.", "Das Gerät ist verbunden.", "设备已连接。"],
  toolConnectFailed: [
    "The device could not be connected. Check that it is on and near, then try again.",
    "Das Gerät konnte nicht verbunden werden. Prüfen Sie, ob es eingeschaltet und in der Nähe ist, und versuchen Sie es erneut.",
    "无法连接设备。请确认设备已开机并在附近，然后重试。",
  ],
  toolUnknownTitle: ["Tool of the phone app's host", "Werkzeug der Host-App", "手机应用宿主的工具"],
  supportRequestTitle: ["Support request", "Support-Anfrage", "支持请求"],
  supportRequestTaken: [
    "Your request has been received. Support will answer at the e-mail address below.",
    "Deine Anfrage ist eingegangen. Der Support antwortet an die E-Mail-Adresse unten.",
    "您的请求已收到，技术支持将回复到下方的邮箱。",
  ],
  supportRequestReference: ["Reference", "Vorgangsnummer", "请求编号"],
  supportRequestName: ["Name", "Name", "姓名"],
  supportRequestEmail: ["E-mail", "E-Mail", "邮箱"],
  supportRequestUser: ["User ID", "Benutzer-ID", "用户 ID"],
  supportRequestLogs: ["Logs", "Protokolle", "日志"],
  supportRequestLogSize: [
    "Log archive sent (@size)",
    "Protokollarchiv gesendet (@size)",
    "已发送日志压缩包（@size）",
  ],
  supportRequestNoLogs: ["No logs sent", "Keine Protokolle gesendet", "未发送日志"],
  helpCentreTitle: ["Help centre", "Hilfe-Center", "帮助中心"],
} satisfies Record<string, Row>;

/**
 * The table's satisfies checks each row but keeps the property names, so this is a union of them:
 * hostText("cliSend") compiles and a misspelt name does not. Annotating the table as
 * Record<string, Row> would widen it to string.
 */
export type HostScreenTextName = keyof typeof texts;

/**
 * Turns cliSend into HostScreenIntlKey.cliSend. A text is found only if lookup and map spell its
 * key alike, so both build it here.
 */
const key = (name: HostScreenTextName) => `HostScreenIntlKey.${name}`;

/**
 * The result is a plain string, resolved at the call: a caller that stores it, as the CLI screen
 * does with its message, keeps that wording until it asks again.
 */
export const hostText = (name: HostScreenTextName): string => tr(key(name));

export const hostTextParams = (name: HostScreenTextName, params: Record<string, string>): string =>
  trParams(key(name), params);

/** Texts of the host layer's own screens (CLI terminal, stand-ins, tool-box screens). */
export const HostScreenIntlMsg: IntlMsg = {
  // Builds new objects at each call, so changing a returned map touches neither the rows nor a
  // later result.
  keys(): TranslationMap {
    const en: Record<string, string> = {};
    const de: Record<string, string> = {};
    const zh: Record<string, string> = {};
    // Object.entries types its keys as string; the cast restores the literal names key() asks for.
    // For cliSend, e is "Send" and d is "Senden".
    for (const [name, [e, d, z]] of Object.entries(texts) as Array<[HostScreenTextName, Row]>) {
      en[key(name)] = e;
      de[key(name)] = d;
      zh[key(name)] = z;
    }
    // The three records hold the same keys, since each pass of the loop writes to all of them. A
    // further language needs a string in each row, a record above and an entry under its locale
    // here.
    return { en_US: en, de_DE: de, zh_CN: zh };
  },
};
