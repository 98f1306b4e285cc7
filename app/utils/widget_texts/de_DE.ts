import type { WidgetTextKey } from "./en_US.ts";

/** The shared dialogs' and views' texts in German. */
export const texts: Record<WidgetTextKey, string> = {
  goBack: "Zurück",
  loadingTimeout:
    "Zeitüberschreitung beim Laden. Bitte das Gerät aus- und wieder einschalten und neu verbinden.",
  loading: "Wird geladen",
  savingString: "Speichern...",
  pageInit: "Seite wird geladen...",
  enterCli: "CLI-Modus wird gestartet...",
  exitCli: "CLI-Modus wird beendet...",
  action: "Anfrage läuft...",
  refresh: "Aktualisieren...",
  rebootingString: "Neustart...",
  finish: "Fertig",
  apply: "Anwenden...",
  confirmBtn: "Bestätigen",
  cancelBtn: "Abbrechen",
  genericTipsDialogOkBtn: "OK",
  ksFirmwareUpdateReminder: "Hinweis auf Konfigurationsupdate",
  quorra25hasLatestVersion:
    "Für Kestravin QUORRA25@Param1 gibt es eine neue Konfiguration. Jetzt aktualisieren?",
  ksLatestVersion: "Neueste Version",
  ksCurrentVersion: "aktuelle Version",
  ksSkipThisVersion: "Version überspringen",
  ksUpdateNow: "Jetzt aktualisieren",
  finishBtnString: "Fertig",
  keypadOutOfRange: "Außerhalb des Bereichs: Fertig setzt @value",
  initializingTips: "Initialisierung...",
  tip: "Hinweis",
  cancel: "Abbrechen",
  continueConnect: "Weiter",
  illegalityVersionTip:
    "Die aktuelle App-Version ist nicht mit der Firmware @fcIdentifier kompatibel (kompatibler Bereich: @minVersion - @maxVersion). Nur die CLI kann verwendet werden. Fortfahren?",
  weldDialogTitle: "Bitte zuerst das Gerät anlöten und den seriellen Port aktivieren.",
  weldDialogDescTwo:
    "2. Am verbundenen seriellen Port des Flugcontrollers muss MSP (Baudrate: 115200) aktiviert sein.",
  weldDialogNotShowButton: "Nicht mehr erinnern",
  weldDialogEnterTuning: "FC-Tuning öffnen",
  weldDialogViewDesc: "Ausführliche Anleitung ansehen.",
  weldDialogTitleSecond: "Anleitung: Gerät anlöten und seriellen Port aktivieren",
  ledStripV2CreateCustomEffectNameTips: "Lichteffekt benennen (höchstens 21 Zeichen)",
  ledStripV2CustomEffectNameDefault: "Eigener Effekt",
  ledStripV2CreateCustomEffectNameLengthTips: "Höchstens 21 Zeichen",
  ledStripV2ChooseThemeLightEffect: "Bitte einen Lichteffekt wählen",
  ledStripSceneRestoreDefaultTheme: "Standardthema wiederherstellen",
  ledStripSceneConfirmSelection: "Auswahl bestätigen",
  ledStripRestoringDefaultSettingsDialogTitle: "Wiederherstellen des Standardthemas bestätigen",
  ledStripRestoringDefaultSceneDialogContent:
    "Den LED-Effekt dieser Szene auf das werkseitige Standardthema zurücksetzen. Soll das Standardthema wirklich wiederhergestellt werden?",
  ledStripRestoredTheDefaultTheme: "Die Szene wurde auf das Standardthema zurückgesetzt.",
  ledStripModifiedSuccessfully: "Die LED-Effekte wurden erfolgreich geändert.",
  ledStripFlightLightEffectInstructionTitle: "Anleitung zum Fluglichteffekt",
  ledStripFlightLightEffectInstructionTip1:
    "Mit dieser Funktion wird der LED-Effekt während des Flugs eingestellt – für einen persönlicheren, bunteren Flug.",
  ledStripFlightLightEffectInstructionTip2:
    "Der LED-Effekt lässt sich mit der Fernsteuerung ein-/ausschalten oder wechseln.",
  ledStripFlightLightEffectInstructionTip3:
    "Hinweis: Für diese Funktion muss zuerst der LED-Schalter eingerichtet werden.",
};
