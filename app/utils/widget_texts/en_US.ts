/** The shared dialogs' and views' texts in English, the language any other falls back to. */
export const texts = {
  goBack: "Go back",
  loadingTimeout: "Loading timeout. Please power off the device, then power it back on and reconnect.",
  loading: "Loading",
  savingString: "Saving...",
  pageInit: "Page Init...",
  enterCli: "enter cli mode...",
  exitCli: "exit cli mode...",
  action: "Requesting...",
  refresh: "Refreshing...",
  rebootingString: "Rebooting...",
  finish: "Finished",
  apply: "Applying...",
  confirmBtn: "Confirm",
  cancelBtn: "Cancel",
  genericTipsDialogOkBtn: "OK",
  ksFirmwareUpdateReminder: "Configuration update reminder",
  quorra25hasLatestVersion:
    "Kestravin QUORRA25@Param1 has a new configuration, would you like to update now?",
  ksLatestVersion: "Latest version",
  ksCurrentVersion: "current version",
  ksSkipThisVersion: "skip this version",
  ksUpdateNow: "Update Now",
  finishBtnString: "Finish",
  keypadOutOfRange: "Outside the range: Finish sets @value",
  initializingTips: "Initializing...",
  tip: "Tip",
  cancel: "Cancel",
  continueConnect: "Continue",
  illegalityVersionTip:
    "Current app version is not compatible with @fcIdentifier firmware (compatible firmware version range: @minVersion - @maxVersion). Only CLI function can be used. Continue?",
  weldDialogTitle: "Please solder the device first and enable the serial port.",
  weldDialogDescTwo:
    "2. The connected serial port on the flight controller needs to enable the MSP (baud rate: 115200) function.",
  weldDialogNotShowButton: "Do not remind me again",
  weldDialogEnterTuning: "Enter FC Tuning",
  weldDialogViewDesc: "View detailed tutorial.",
  weldDialogTitleSecond: "Instructions: soldering the device and enabling the serial port",
  ledStripV2CreateCustomEffectNameTips: "Name the light effects (21 characters at most)",
  ledStripV2CustomEffectNameDefault: "Custom Effect",
  ledStripV2CreateCustomEffectNameLengthTips: "21 characters at most",
  ledStripV2ChooseThemeLightEffect: "Please choose one light effect",
  ledStripSceneRestoreDefaultTheme: "Restore Default Theme",
  ledStripSceneConfirmSelection: "Confirm Selection",
  ledStripRestoringDefaultSettingsDialogTitle: "Confirm restoring default theme",
  ledStripRestoringDefaultSceneDialogContent:
    "Restore the LED strip effect of this scene to the factory default theme settings. Are you sure you want to restore the default theme?",
  ledStripRestoredTheDefaultTheme: "The scene has been restored to the default theme.",
  ledStripModifiedSuccessfully: "The LED strip effects have been successfully modified.",
  ledStripFlightLightEffectInstructionTitle: "Flight Light Effect Instruction",
  ledStripFlightLightEffectInstructionTip1:
    "This function is used to set the LED strip effect during flight, making the flight more personalized and colorful.",
  ledStripFlightLightEffectInstructionTip2:
    "Can be turned on/off or switch the LED strip effect with the remote controller.",
  ledStripFlightLightEffectInstructionTip3:
    "Note: Use of this function requires configuring the LED switch first.",
};

/** A key of the shared dialogs' and views' texts. */
export type WidgetTextKey = keyof typeof texts;
