import type { LocaleTexts } from "lib_common";

/** The scan module's texts: de_DE. */
export const texts: LocaleTexts = {
  "ScanGlobalization.setPasswordForDeviceTitle": "Bitte legen Sie ein Passwort für Ihr Gerät fest.",
  "ScanGlobalization.setPasswordForDeviceReminder":
    "Hinweis: Ein Passwort verhindert, dass sich andere versehentlich mit Ihrem Gerät verbinden. Wenn Sie „Überspringen“ wählen, können Sie das Passwort später im Einstellungsmenü des Geräts festlegen.",
  "ScanGlobalization.setPasswordForSkipButton": "Überspringen",
  "ScanGlobalization.setPasswordForSetButton": "Passwort festlegen",
  "ScanGlobalization.setPasswordForInputTitle": "Bitte Passwort eingeben",
  "ScanGlobalization.setPasswordForForget": "Passwort vergessen",
  "ScanGlobalization.resetPasswordStart": "1.Passwort-Zurücksetzung starten",
  "ScanGlobalization.resetPasswordIdentityConfirmation": "2.Bestätigung des Besitzers",
  "ScanGlobalization.resetPasswordStartHint":
    "Wenn Sie das Passwort zurücksetzen möchten, tippen Sie auf [Weiter].",
  "ScanGlobalization.resetPasswordNextButton": "Weiter",
  "ScanGlobalization.resetPasswordIdentityConfirmationHint":
    "Um sicherzustellen, dass der Besitzer des @deviceType-Geräts den Vorgang ausführt, führen Sie bitte die folgenden drei Schritte aus:",
  "ScanGlobalization.resetPasswordStep1": "Stromversorgung des @deviceType-Geräts trennen",
  "ScanGlobalization.resetPasswordStep2": "Stromversorgung des @deviceType-Moduls wiederherstellen",
  "ScanGlobalization.resetPasswordStep3": "Passwort zurücksetzen",
  "ScanGlobalization.resetPasswordFinishButton": "Fertig",
  "ScanGlobalization.inputPasswordError": "Falsches Passwort",
  "ScanGlobalization.inputPasswordTooTimes":
    "Sie haben zu oft ein falsches Passwort eingegeben. Bitte verbinden Sie sich erneut.",
  "ScanGlobalization.inputPasswordCloseButton": "Schließen",
  "ScanGlobalization.scanFindDevice": "Gefunden",
  "ScanGlobalization.scanIdentifiableDevice": "Erkannte Geräte",
  "ScanGlobalization.scanUnknownDevice": "Unbekannte Geräte",
  "ScanGlobalization.scanConnectDevice": "Verbinden",
  "ScanGlobalization.scanCancelButton": "Abbrechen",
  "ScanGlobalization.scanDeviceHintForPowerOn": "Geräte werden gesucht. Bitte schalten Sie Ihr Gerät ein.",
  "ScanGlobalization.scanAndroidBelow12LocationPermissionTip":
    "Android 12 und älter benötigen die Standortberechtigung für die Bluetooth-Suche",
  "ScanGlobalization.scanDeviceConnecting": "Verbinde ",
  "ScanGlobalization.scanWiFiDevice": "WLAN-Gerät",
  "ScanGlobalization.scanWiFiDeviceEntrance": "Verbindung mit einem WLAN-Gerät",
  "ScanGlobalization.scanWiFiDeviceEntranceTips":
    "Verbinden Sie sich in den Systemeinstellungen mit dem WLAN des Geräts",
  "ScanGlobalization.scanResearchDevice": "Erneut suchen",
  "ScanGlobalization.scanConnectingOtgDevice": "OTG-Gerät wird verbunden...",
  "ScanGlobalization.scanConnectingOtgDeviceHint":
    "* Bitte schließen Sie den FC wie im Bild gezeigt an und verbinden Sie das OTG-Kabel mit dem Mobilgerät.",
  "ScanGlobalization.scanConnectWiFiDevice": "Mit dem WIFI-Gerät verbinden",
  "ScanGlobalization.usbModeConnection": "Flugcontroller im OTG-Modus verbinden",
  "ScanGlobalization.usbModeConnectionTip1":
    "1.Ist der Kommunikationsanschluss des kabellosen USB-Extenders belegt, wechselt er in den OTG-Modus und das USB-Datenkabel ist deaktiviert.",
  "ScanGlobalization.usbModeConnectionTip2":
    "2.Ist der kabellose USB-Extender per USB mit einer anderen Bodenstation verbunden, wird diese Verbindung automatisch getrennt. Bitte speichern Sie Ihre Parameter.",
  "ScanGlobalization.usbModeConnectionTip3":
    "3.Um die App und eine andere Bodenstation gleichzeitig zu nutzen, aktivieren Sie den Kommunikationsanschluss des Flugcontrollers zum kabellosen USB-Extender.",
  "ScanGlobalization.connectionTimedOut": "Zeitüberschreitung der Verbindung",
  "ScanGlobalization.connectionTimedOutHint":
    "Mögliche Ursachen:\n1. Das Mobiltelefon ist zu weit vom Gerät entfernt und das Bluetooth-Signal ist schwach. Bitte bringen Sie das Telefon näher an das Gerät und versuchen Sie es erneut.",
  "ScanGlobalization.connectionInitializationFailure": "Die Initialisierung des Geräts ist fehlgeschlagen.",
  "ScanGlobalization.connectionInitializationFailureHint":
    "Ein unbekannter Fehler ist aufgetreten. Bitte schalten Sie das Gerät aus und wieder ein, bevor Sie erneut verbinden.\nWenn die Verbindung nach mehreren Versuchen weiterhin fehlschlägt, geben Sie uns bitte Feedback.",
  "ScanGlobalization.connectionFeedbackButton": "Feedback",
  "ScanGlobalization.connectionRequestBluetoothPermission":
    "Bitte schalten Sie Bluetooth ein und erteilen Sie die Berechtigung.",
  "ScanGlobalization.connectionRequestBluetoothPermissionHint":
    "Für die Gerätesuche muss Bluetooth eingeschaltet und die Berechtigung erteilt sein. Andernfalls können keine Geräte gefunden werden.",
  "ScanGlobalization.connectionOpenBluetooth": "Bluetooth einschalten",
  "ScanGlobalization.connectionRequestLocationPermission":
    "Bitte schalten Sie den Standort ein und erteilen Sie die Berechtigung.",
  "ScanGlobalization.connectionRequestLocationPermissionHint":
    "Für die Gerätesuche muss der Standort eingeschaltet und die Berechtigung erteilt sein. Andernfalls können keine Geräte gefunden werden.",
  "ScanGlobalization.connectionOpenLocation": "Standort einschalten",
  "ScanGlobalization.connectionUnknownError": "Unbekannter Fehler",
  "ScanGlobalization.connectionUnknownErrorHint":
    "Dieses Problem muss gemeldet werden. Derzeit gibt es keine Lösung oder Abhilfe.",
  "ScanGlobalization.quorra25ledStripConnectFlightControllerTips1":
    "1.Verbinden Sie die TX- und RX-Anschlüsse am BEC des LED-Streifens mit einem seriellen Anschluss des FC.",
  "ScanGlobalization.quorra25ledStripConnectFlightControllerTips2":
    "2.Am verbundenen seriellen Anschluss des FC muss MSP aktiviert sein (Baudrate: 115200).",
  "ScanGlobalization.quorra25ledStripConnectFlightControllerTips3":
    "3.Öffnen Sie die FC-Einstellungen für den vollen Funktionsumfang.",
  "ScanGlobalization.ledEdit": "LED-Streifen bearbeiten",
  "ScanGlobalization.fcTuning": "FC-Einstellungen",
  "ScanGlobalization.retry": "Erneut versuchen",
  "ScanGlobalization.canNotFindDevice": "Gerät nicht gefunden",
  "ScanGlobalization.powerOnPromptTip":
    "Bitte schalten Sie das Gerät ein und warten Sie, bis die Funk-Statusleuchte leuchtet, bevor Sie es erneut versuchen",
  "ScanGlobalization.vennorTxPowerOnPromptTip":
    "Bitte stellen Sie sicher, dass Sender und Flugcontroller richtig verbunden sind und Bluetooth eingeschaltet ist, und versuchen Sie es erneut.",
  "ScanGlobalization.ensureUartOpenTip":
    "Bitte stellen Sie sicher, dass am UART@uart des @fcName-Flugcontrollers MSP (Baudrate: @boardRate) aktiviert ist.",
  "ScanGlobalization.linkor2InitFailTip":
    "Bitte prüfen Sie, ob Linkor2 am richtigen USB-Anschluss des Flugcontrollers angeschlossen ist.",
  "ScanGlobalization.linkor3InitFailTip":
    "Bitte prüfen Sie, ob das USB-Kabel zwischen Linkor3 und Flugcontroller fest eingesteckt ist. Wird der Flugcontroller erkannt, blinkt die Bluetooth-Leuchte an Linkor3 rot.",
  "ScanGlobalization.fcCommunicationFail": "Kommunikation mit dem FC fehlgeschlagen",
  "ScanGlobalization.kestravinESCConnectionFailTitle": "ESC-Verbindung fehlgeschlagen",
  "ScanGlobalization.kestravinESCConnectionFailDetailTitle": "Mögliche Ursachen: ",
  "ScanGlobalization.kestravinESCConnectionFailDetail1":
    "1. Der ESC ist nicht eingeschaltet. Bitte versorgen Sie ihn mit Strom und versuchen Sie es erneut.",
  "ScanGlobalization.kestravinESCConnectionFailDetail2":
    "2. Die Verbindung zwischen ESC und Flugcontroller ist locker. Bitte verbinden Sie die Kabel neu und versuchen Sie es erneut.",
  "ScanGlobalization.kestravinESCConnectionFailDetail3":
    "3. Die ESC-Hardware ist beschädigt. Bitte ersetzen Sie den ESC.",
  "ScanGlobalization.choiceOTGBoardRateTip": "Bitte Baudrate wählen",
  "ScanGlobalization.defaultValue": "Standardwert",
  "ScanGlobalization.solution": "Lösung",
  "ScanGlobalization.bluetooth": "Bluetooth",
  "ScanGlobalization.wifi": "WIFI",
  "ScanGlobalization.confirmCurWifiIsFCWifi":
    "Bitte prüfen Sie, ob das mit dem Telefon verbundene WIFI das vom Gerät ausgesendete WIFI-Signal ist",
  "ScanGlobalization.switchWIFI": "WLAN wechseln",
  "ScanGlobalization.gpsAdapterNoOpenForUnknownSSID":
    "Der GPS-Schalter ist aus, der WIFI-Name kann nicht gelesen werden. Bitte wechseln Sie das WIFI manuell",
  "ScanGlobalization.device": "Gerät",
  "ScanGlobalization.unSupportedSpecificFeature": "Das Gerät unterstützt diese Funktion nicht.",
  "ScanGlobalization.iKnow": "Verstanden",
  "ScanGlobalization.andConnect": "und verbinden",
  "ScanGlobalization.thinkUseAdapter": "Verwenden Sie es gegebenenfalls mit einem Adapter",
  "ScanGlobalization.enteringDFU": "DFU wird gestartet...",
  "ScanGlobalization.fcEnteredDFU": "Der FC ist im DFU-Modus",
  "ScanGlobalization.exitDFUTip": "Um den DFU-Modus zu verlassen, schalten Sie den FC aus und wieder ein",
  "ScanGlobalization.backHomePage": "Zur Startseite",
  "ScanGlobalization.fcEnterDFUFail": "DFU-Modus konnte nicht gestartet werden",
  "ScanGlobalization.pleaseRetry": "Bitte erneut versuchen",
  "ScanGlobalization.scanConnectingNetworkDevice": "Verbindung über das Netzwerk...",
  "ScanGlobalization.scanConnectingNetworkDeviceHint":
    "* Stellen Sie sicher, dass der Flugcontroller (oder sein Simulator) läuft und sein MSP-Port im Netzwerk erreichbar ist.",
  "ScanGlobalization.scanSelectWiredDevice": "Gerät zum Verbinden wählen",
  "ScanGlobalization.scanNetworkLink": "Netzwerk",
  "ScanGlobalization.scanNoUnknownDevice":
    "Keine unbekannten Geräte gefunden. Geräte, die die App nicht erkennt, stünden hier.",
};
