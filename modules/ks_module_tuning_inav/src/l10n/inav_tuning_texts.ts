// Texts of the INAV tuning module's own pages; keys are "INavTuningModuleIntlKey.<member>".

import { blackboxGpsTexts } from "./blackbox_gps_texts.ts";
import { configurationTexts } from "./configuration_texts.ts";
import { missionTexts } from "./mission_texts.ts";
import { pidTexts } from "./pid_texts.ts";

/**
 * The three places are read by position: INavTuningLocalization unpacks a row as [e, z, d] into
 * en_US, zh_CN and de_DE. The labels en, zh and de only name the places, so two swapped texts
 * still compile and show up in the wrong language. The type has to be readonly because `as const`
 * below makes readonly tuples, which a mutable tuple type would refuse.
 */
type Row = readonly [en: string, zh: string, de: string];

/**
 * Merges four page tables with the module's own rows into one object whose keys become the members
 * of INavTuningModuleIntlKey. Later entries win on an equal name: a row of missionTexts replaces
 * one from pidTexts, and a row written here replaces either, so names must be unique across the
 * tables. `satisfies` checks that each row has three texts yet keeps the exact key names, which
 * INavTuningKeyName is derived from; a plain Record annotation would widen them to string. The
 * chunk en_US.ts holds its own copy of English wording under prefixed keys and does not read this
 * table, so rewording here leaves that copy unchanged.
 */
export const inavTuningTexts = {
  ...configurationTexts,
  ...blackboxGpsTexts,
  ...pidTexts,
  ...missionTexts,
  saveAndRebootBtn: ["Save and Reboot", "保存并重启", "Speichern und neu starten"],
  tabFailsafe: ["Failsafe", "失控保护", "Failsafe"],
  failsafeProcedureItemSelect1: ["Land", "降落", "Landen"],
  failsafeProcedureItemSelect2: ["Drop", "坠毁", "Absturz"],
  failsafeProcedureItemSelect3: ["RTH", "自动返航", "RTH"],
  failsafeProcedureItemSelect4: ["NONE", "不做处理", "KEINE"],
  failsafeSubTitle1: ["Procedure", "程序", "Verfahren"],
  failsafeStageTwoSettingsTitle: ["Settings", "设置", "Einstellungen"],
  failsafeDelayItem: [
    "Guard time for activation after signal lost [For deciseconds (ds): 1 = 0.1 sec.](ds)",
    "失去信号后等待多久时间触发失控保护 [For deciseconds (ds): 1 = 0.1秒](ds)",
    "Wartezeit für Aktivierung nach Signalverlust [For deciseconds (ds): 1 = 0.1 sec.](ds)",
  ],
  failsafeThrottleItem: [
    "Throttle value used while landing(uS)",
    "降落时使用的油门数值(uS)",
    "Gaswert während der Landung(uS)",
  ],
  failsafeOffDelayItem: [
    "Delay for turning off the Motors during Failsafe [For deciseconds (ds):1 = 0.1 sec.](ds)",
    "当失控保护时关闭电机的延迟时间 [For deciseconds (ds):1 = 0.1 秒](ds)",
    "Verzögerung zum Abschalten der Motoren während Failsafe [For deciseconds (ds):1 = 0.1 sec.](ds)",
  ],
  failsafeUseMinimumDistanceItem: [
    "Use alternate Minimum Distance Failsafe Procedure when close to Home",
    "当靠近起飞点时使用备用的最小距离失控保护程序",
    "Alternative Mindestdistanz-Failsafe-Prozedur verwenden, wenn nahe am Home-Punkt",
  ],
  failsafeMinDistanceItem: [
    "Failsafe Minimum Distance(cm)",
    "失控保护最小距离(cm)",
    "Failsafe Mindestdistanz(cm)",
  ],
  failsafeMinDistanceProcedureItem: [
    "Failsafe Minimum Distance Procedure",
    "最小距离失控保护程序",
    "Failsafe Mindestdistanz-Prozedur",
  ],
  javascriptProgrammingDescription: [
    "Write JavaScript code to control your aircraft. The transpiler converts your code into INAV Logic Conditions. Do not use for safety-critical applications!",
    "编写JavaScript代码来控制您的飞行器。转译器会将您的代码转换为INAV逻辑条件。目前处于测试阶段，请勿用于安全关键应用！",
    "Schreiben Sie JavaScript-Code zur Steuerung Ihres Fluggeräts. Der Transpiler wandelt Ihren Code in INAV-Logikbedingungen um. Nicht für sicherheitskritische Anwendungen verwenden!",
  ],
  javascriptEditorTitle: ["JavaScript Editor", "JavaScript编辑器", "JavaScript-Editor"],
  javascriptLoad: ["Load from FC", "从FC加载", "Von FC laden"],
  javascriptClear: ["Clear Editor", "清空编辑器", "Editor leeren"],
  javascriptTranspile: ["Transpile to INAV", "转译为INAV", "In INAV transpilen"],
  javascriptOutputTitle: [
    "INAV Logic Conditions Output",
    "INAV逻辑条件输出",
    "INAV-Logikbedingungen-Ausgabe",
  ],
  javascriptSave: ["Save to FC", "保存到FC", "Auf FC speichern"],
  javascriptSaveCompleted: ["Save completed", "保存完成", "Speichern abgeschlossen"],
  javascriptApiReference: ["API Reference & Examples", "API参考和示例", "API-Referenz und Beispiele"],
  javascriptQuickReference: ["Quick Reference", "快速参考", "Kurzübersicht"],
  javascriptFlightParameters: [
    "Flight Parameters (Read-Only)",
    "飞行参数（只读）",
    "Flugparameter (nur Lesen)",
  ],
  javascriptRcChannels: ["RC Channels", "RC通道", "RC-Kanäle"],
  javascriptOverrides: ["Overrides (Write)", "覆盖（写入）", "Overrides (Schreiben)"],
  javascriptGlobalVariables: ["Global Variables", "全局变量", "Globale Variablen"],
  javascriptCompleteExample: ["Complete Example", "完整示例", "Vollständiges Beispiel"],
  javascriptSelectExample: ["Select Example", "选择示例", "Beispiel auswählen"],
  javascriptManual: ["Manual", "手册", "Handbuch"],
  javascriptTipsTile: ["Tips", "提示", "Tipps"],
  javascriptUnsavedLoadContent: [
    "You have unsaved changes. Load example anyway?",
    "您有未保存的更改，仍然加载示例？",
    "Sie haben ungespeicherte Änderungen. Beispiel trotzdem laden?",
  ],
  javascriptLogicConditionsCount: ["LCs", "LCs", "LCs"],
  javascriptClose: ["Close", "关闭", "Schließen"],
  firmwareNotSupported: [
    "This feature is not supported by the current firmware @params",
    "当前固件版本@params不支持该功能",
    "Diese Funktion wird von der aktuellen Firmware @params nicht unterstützt",
  ],
  firmwareNeedNetworkRequired: [
    "Network service must be enabled to use this feature",
    "该功能需要开启网络服务",
    "Netzwerkdienst muss aktiviert sein, um diese Funktion zu nutzen",
  ],
  javascriptWaringHint: [
    "Please review the generated code carefully and test before using.",
    "请在使用前仔细查看生成的代码并进行测试。",
    "Bitte prüfen Sie den generierten Code sorgfältig und testen Sie ihn vor der Verwendung.",
  ],
  javaScriptProgramming: ["JavaScript Programming", "JavaScript编程", "JavaScript-Programmierung"],
  javaScriptClearEditorConfirm: [
    "Clear editor? This cannot be undone.",
    "清空编辑器？此操作无法撤销。",
    "Editor leeren? Dies kann nicht rückgängig gemacht werden.",
  ],
  javaScriptEnterJavascriptCode: [
    "Input must be a non-empty string",
    "输入内容不能为空",
    "Die Eingabe darf nicht leer sein",
  ],
} as const satisfies Record<string, Row>;
