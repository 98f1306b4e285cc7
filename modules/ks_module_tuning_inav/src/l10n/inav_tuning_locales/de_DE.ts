import type { LocaleTexts } from "lib_common";

/** The INAV tuning module's texts: de_DE. */
export const texts: LocaleTexts = {
  "INavTuningModuleIntlKey.saveAndRebootBtn": "Speichern und neu starten",
  "INavTuningModuleIntlKey.tabFailsafe": "Failsafe",
  "INavTuningModuleIntlKey.failsafeProcedureItemSelect1": "Landen",
  "INavTuningModuleIntlKey.failsafeProcedureItemSelect2": "Absturz",
  "INavTuningModuleIntlKey.failsafeProcedureItemSelect3": "RTH",
  "INavTuningModuleIntlKey.failsafeProcedureItemSelect4": "KEINE",
  "INavTuningModuleIntlKey.failsafeSubTitle1": "Verfahren",
  "INavTuningModuleIntlKey.failsafeStageTwoSettingsTitle": "Einstellungen",
  "INavTuningModuleIntlKey.failsafeDelayItem":
    "Wartezeit für Aktivierung nach Signalverlust [For deciseconds (ds): 1 = 0.1 sec.](ds)",
  "INavTuningModuleIntlKey.failsafeThrottleItem": "Gaswert während der Landung(uS)",
  "INavTuningModuleIntlKey.failsafeOffDelayItem":
    "Verzögerung zum Abschalten der Motoren während Failsafe [For deciseconds (ds):1 = 0.1 sec.](ds)",
  "INavTuningModuleIntlKey.failsafeUseMinimumDistanceItem":
    "Alternative Mindestdistanz-Failsafe-Prozedur verwenden, wenn nahe am Home-Punkt",
  "INavTuningModuleIntlKey.failsafeMinDistanceItem": "Failsafe Mindestdistanz(cm)",
  "INavTuningModuleIntlKey.failsafeMinDistanceProcedureItem": "Failsafe Mindestdistanz-Prozedur",
  "INavTuningModuleIntlKey.javascriptProgrammingDescription":
    "Schreiben Sie JavaScript-Code zur Steuerung Ihres Fluggeräts. Der Transpiler wandelt Ihren Code in INAV-Logikbedingungen um. Nicht für sicherheitskritische Anwendungen verwenden!",
  "INavTuningModuleIntlKey.javascriptEditorTitle": "JavaScript-Editor",
  "INavTuningModuleIntlKey.javascriptLoad": "Von FC laden",
  "INavTuningModuleIntlKey.javascriptClear": "Editor leeren",
  "INavTuningModuleIntlKey.javascriptTranspile": "In INAV transpilen",
  "INavTuningModuleIntlKey.javascriptOutputTitle": "INAV-Logikbedingungen-Ausgabe",
  "INavTuningModuleIntlKey.javascriptSave": "Auf FC speichern",
  "INavTuningModuleIntlKey.javascriptSaveCompleted": "Speichern abgeschlossen",
  "INavTuningModuleIntlKey.javascriptApiReference": "API-Referenz und Beispiele",
  "INavTuningModuleIntlKey.javascriptQuickReference": "Kurzübersicht",
  "INavTuningModuleIntlKey.javascriptFlightParameters": "Flugparameter (nur Lesen)",
  "INavTuningModuleIntlKey.javascriptRcChannels": "RC-Kanäle",
  "INavTuningModuleIntlKey.javascriptOverrides": "Overrides (Schreiben)",
  "INavTuningModuleIntlKey.javascriptGlobalVariables": "Globale Variablen",
  "INavTuningModuleIntlKey.javascriptCompleteExample": "Vollständiges Beispiel",
  "INavTuningModuleIntlKey.javascriptSelectExample": "Beispiel auswählen",
  "INavTuningModuleIntlKey.javascriptManual": "Handbuch",
  "INavTuningModuleIntlKey.javascriptTipsTile": "Tipps",
  "INavTuningModuleIntlKey.javascriptUnsavedLoadContent":
    "Sie haben ungespeicherte Änderungen. Beispiel trotzdem laden?",
  "INavTuningModuleIntlKey.javascriptLogicConditionsCount": "LCs",
  "INavTuningModuleIntlKey.javascriptClose": "Schließen",
  "INavTuningModuleIntlKey.firmwareNotSupported":
    "Diese Funktion wird von der aktuellen Firmware @params nicht unterstützt",
  "INavTuningModuleIntlKey.firmwareNeedNetworkRequired":
    "Netzwerkdienst muss aktiviert sein, um diese Funktion zu nutzen",
  "INavTuningModuleIntlKey.javascriptWaringHint":
    "Bitte prüfen Sie den generierten Code sorgfältig und testen Sie ihn vor der Verwendung.",
  "INavTuningModuleIntlKey.javaScriptProgramming": "JavaScript-Programmierung",
  "INavTuningModuleIntlKey.javaScriptClearEditorConfirm":
    "Editor leeren? Dies kann nicht rückgängig gemacht werden.",
  "INavTuningModuleIntlKey.javaScriptEnterJavascriptCode": "Die Eingabe darf nicht leer sein",
};
