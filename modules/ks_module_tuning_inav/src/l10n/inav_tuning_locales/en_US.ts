import type { LocaleTexts } from "lib_common";

/** The INAV tuning module's texts: en_US. */
export const texts: LocaleTexts = {
  "INavTuningModuleIntlKey.saveAndRebootBtn": "Save and Reboot",
  "INavTuningModuleIntlKey.tabFailsafe": "Failsafe",
  "INavTuningModuleIntlKey.failsafeProcedureItemSelect1": "Land",
  "INavTuningModuleIntlKey.failsafeProcedureItemSelect2": "Drop",
  "INavTuningModuleIntlKey.failsafeProcedureItemSelect3": "RTH",
  "INavTuningModuleIntlKey.failsafeProcedureItemSelect4": "NONE",
  "INavTuningModuleIntlKey.failsafeSubTitle1": "Procedure",
  "INavTuningModuleIntlKey.failsafeStageTwoSettingsTitle": "Settings",
  "INavTuningModuleIntlKey.failsafeDelayItem":
    "Guard time for activation after signal lost [For deciseconds (ds): 1 = 0.1 sec.](ds)",
  "INavTuningModuleIntlKey.failsafeThrottleItem": "Throttle value used while landing(uS)",
  "INavTuningModuleIntlKey.failsafeOffDelayItem":
    "Delay for turning off the Motors during Failsafe [For deciseconds (ds):1 = 0.1 sec.](ds)",
  "INavTuningModuleIntlKey.failsafeUseMinimumDistanceItem":
    "Use alternate Minimum Distance Failsafe Procedure when close to Home",
  "INavTuningModuleIntlKey.failsafeMinDistanceItem": "Failsafe Minimum Distance(cm)",
  "INavTuningModuleIntlKey.failsafeMinDistanceProcedureItem": "Failsafe Minimum Distance Procedure",
  "INavTuningModuleIntlKey.javascriptProgrammingDescription":
    "Write JavaScript code to control your aircraft. The transpiler converts your code into INAV Logic Conditions. Do not use for safety-critical applications!",
  "INavTuningModuleIntlKey.javascriptEditorTitle": "JavaScript Editor",
  "INavTuningModuleIntlKey.javascriptLoad": "Load from FC",
  "INavTuningModuleIntlKey.javascriptClear": "Clear Editor",
  "INavTuningModuleIntlKey.javascriptTranspile": "Transpile to INAV",
  "INavTuningModuleIntlKey.javascriptOutputTitle": "INAV Logic Conditions Output",
  "INavTuningModuleIntlKey.javascriptSave": "Save to FC",
  "INavTuningModuleIntlKey.javascriptSaveCompleted": "Save completed",
  "INavTuningModuleIntlKey.javascriptApiReference": "API Reference & Examples",
  "INavTuningModuleIntlKey.javascriptQuickReference": "Quick Reference",
  "INavTuningModuleIntlKey.javascriptFlightParameters": "Flight Parameters (Read-Only)",
  "INavTuningModuleIntlKey.javascriptRcChannels": "RC Channels",
  "INavTuningModuleIntlKey.javascriptOverrides": "Overrides (Write)",
  "INavTuningModuleIntlKey.javascriptGlobalVariables": "Global Variables",
  "INavTuningModuleIntlKey.javascriptCompleteExample": "Complete Example",
  "INavTuningModuleIntlKey.javascriptSelectExample": "Select Example",
  "INavTuningModuleIntlKey.javascriptManual": "Manual",
  "INavTuningModuleIntlKey.javascriptTipsTile": "Tips",
  "INavTuningModuleIntlKey.javascriptUnsavedLoadContent": "You have unsaved changes. Load example anyway?",
  "INavTuningModuleIntlKey.javascriptLogicConditionsCount": "LCs",
  "INavTuningModuleIntlKey.javascriptClose": "Close",
  "INavTuningModuleIntlKey.firmwareNotSupported":
    "This feature is not supported by the current firmware @params",
  "INavTuningModuleIntlKey.firmwareNeedNetworkRequired":
    "Network service must be enabled to use this feature",
  "INavTuningModuleIntlKey.javascriptWaringHint":
    "Please review the generated code carefully and test before using.",
  "INavTuningModuleIntlKey.javaScriptProgramming": "JavaScript Programming",
  "INavTuningModuleIntlKey.javaScriptClearEditorConfirm": "Clear editor? This cannot be undone.",
  "INavTuningModuleIntlKey.javaScriptEnterJavascriptCode": "Input must be a non-empty string",
};
