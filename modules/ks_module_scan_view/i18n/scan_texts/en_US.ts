import type { LocaleTexts } from "lib_common";

/** The scan module's texts: en_US. */
export const texts: LocaleTexts = {
  "ScanGlobalization.setPasswordForDeviceTitle": "Please set a password for your device.",
  "ScanGlobalization.setPasswordForDeviceReminder":
    "Reminder: Setting a password can prevent others from mistakenly connecting to your device. If you choose to “Skip”, you can also set a password later in the device settings menu.",
  "ScanGlobalization.setPasswordForSkipButton": "Skip",
  "ScanGlobalization.setPasswordForSetButton": "Set Password",
  "ScanGlobalization.setPasswordForInputTitle": "Please enter a password",
  "ScanGlobalization.setPasswordForForget": "Forgot password",
  "ScanGlobalization.resetPasswordStart": "1.Start password reset",
  "ScanGlobalization.resetPasswordIdentityConfirmation": "2.Owner identity confirmation",
  "ScanGlobalization.resetPasswordStartHint":
    "If you need to reset the password, please click the [Next] button.",
  "ScanGlobalization.resetPasswordNextButton": "Next",
  "ScanGlobalization.resetPasswordIdentityConfirmationHint":
    "To ensure that the operation is being performed by the owner of the @deviceType device, please complete the following three steps:",
  "ScanGlobalization.resetPasswordStep1": "Stop power supply to the @deviceType device",
  "ScanGlobalization.resetPasswordStep2": "Restart power supply to the @deviceType module",
  "ScanGlobalization.resetPasswordStep3": "Reset password",
  "ScanGlobalization.resetPasswordFinishButton": "Finish",
  "ScanGlobalization.inputPasswordError": "Wrong password",
  "ScanGlobalization.inputPasswordTooTimes":
    "You have entered the wrong password too many times. Please reconnect.",
  "ScanGlobalization.inputPasswordCloseButton": "Close",
  "ScanGlobalization.scanFindDevice": "Found",
  "ScanGlobalization.scanIdentifiableDevice": "Identifiable",
  "ScanGlobalization.scanUnknownDevice": "Unknown devices",
  "ScanGlobalization.scanConnectDevice": "Connect",
  "ScanGlobalization.scanCancelButton": "Cancel",
  "ScanGlobalization.scanDeviceHintForPowerOn": "Searching for devices. Please power on your device.",
  "ScanGlobalization.scanAndroidBelow12LocationPermissionTip":
    "Android 12 and below require Location permission for Bluetooth scanning",
  "ScanGlobalization.scanDeviceConnecting": "Connecting ",
  "ScanGlobalization.scanWiFiDevice": "WiFi device",
  "ScanGlobalization.scanWiFiDeviceEntrance": "WiFi device connection entrance",
  "ScanGlobalization.scanWiFiDeviceEntranceTips": "Go to the system page to connect to the device's WiFi",
  "ScanGlobalization.scanResearchDevice": "Research",
  "ScanGlobalization.scanConnectingOtgDevice": "Connecting OTG device...",
  "ScanGlobalization.scanConnectingOtgDeviceHint":
    "* Please connect the FC as shown in the diagram, and make sure to connect the OTG cable to the mobile device.",
  "ScanGlobalization.scanConnectWiFiDevice": "Connect to the WIFI device",
  "ScanGlobalization.usbModeConnection": "Connecting Flight Controller in OTG Mode",
  "ScanGlobalization.usbModeConnectionTip1":
    "1.When the Wireless USB Extender’s communication port is occupied, it will switch to OTG mode, disabling the USB data cable.",
  "ScanGlobalization.usbModeConnectionTip2":
    "2.If the Wireless USB Extender is connected to another ground station via USB, it will automatically disconnect. Please save your parameters.",
  "ScanGlobalization.usbModeConnectionTip3":
    "3.To use the app and another ground station simultaneously, enable the flight controller’s communication port with the Wireless USB Extender.",
  "ScanGlobalization.connectionTimedOut": "Connection timed out",
  "ScanGlobalization.connectionTimedOutHint":
    "Possible reasons:\n1. The distance between the mobile phone and the device is too far, and the Bluetooth signal is weak. Please bring the mobile phone closer to the device and try again.",
  "ScanGlobalization.connectionInitializationFailure": "The device initialization failed.",
  "ScanGlobalization.connectionInitializationFailureHint":
    "An unknown error occurred. Please power off the device and then power it on again before attempting to reconnect.\nIf the connection still fails after multiple attempts, please provide feedback to us.",
  "ScanGlobalization.connectionFeedbackButton": "Feedback",
  "ScanGlobalization.connectionRequestBluetoothPermission":
    "Please turn on the Bluetooth function and permission.",
  "ScanGlobalization.connectionRequestBluetoothPermissionHint":
    "Searching for devices requires the mobile phone to turn on the Bluetooth function and grant the corresponding permission. Otherwise, the devices cannot be searched for.",
  "ScanGlobalization.connectionOpenBluetooth": "Turn on the Bluetooth function",
  "ScanGlobalization.connectionRequestLocationPermission":
    "Please turn on the location function and permission.",
  "ScanGlobalization.connectionRequestLocationPermissionHint":
    "Searching for devices requires the mobile phone to turn on the location function and grant the corresponding permission. Otherwise, the devices cannot be searched for.",
  "ScanGlobalization.connectionOpenLocation": "Turn on the location function",
  "ScanGlobalization.connectionUnknownError": "Unknown error",
  "ScanGlobalization.connectionUnknownErrorHint":
    "This problem needs to be reported. There is currently no solution or coping strategy available.",
  "ScanGlobalization.quorra25ledStripConnectFlightControllerTips1":
    "1.Connect the TX and RX serial ports provided on the LED strip’s BEC to a set of serial ports on the FC.",
  "ScanGlobalization.quorra25ledStripConnectFlightControllerTips2":
    "2.The FC serial port for docking needs to enable the MSP function (baud rate: 115200).",
  "ScanGlobalization.quorra25ledStripConnectFlightControllerTips3":
    "3.Enter the FC parameter adjustment to provide you with full-functional parameter settings.",
  "ScanGlobalization.ledEdit": "LED Strip Edit",
  "ScanGlobalization.fcTuning": "FC Tuning",
  "ScanGlobalization.retry": "Retry",
  "ScanGlobalization.canNotFindDevice": "Device Not Found",
  "ScanGlobalization.powerOnPromptTip":
    "Please power on the device and try again, and wait for the wireless status light to turn on before trying again",
  "ScanGlobalization.vennorTxPowerOnPromptTip":
    "Please make sure the transmitter and flight controller are properly connected and opened the Bluetooth, then try again.",
  "ScanGlobalization.ensureUartOpenTip":
    "Please ensure that the UART@uart on the @fcName Flight Controller has MSP(Baud Rate: @boardRate) enabled.",
  "ScanGlobalization.linkor2InitFailTip":
    "Please check if the USB interface that Linkor2 is connected to the flight controller is correct.",
  "ScanGlobalization.linkor3InitFailTip":
    "Please check if the USB cable connecting Linkor3 and the flight controller is fully plugged in. When the flight controller is recognized, the Bluetooth indicator light on Linkor3 should be flashing red.",
  "ScanGlobalization.fcCommunicationFail": "Failed To Communicate With The FC",
  "ScanGlobalization.kestravinESCConnectionFailTitle": "ESC connection failed",
  "ScanGlobalization.kestravinESCConnectionFailDetailTitle": "Possible Causes: ",
  "ScanGlobalization.kestravinESCConnectionFailDetail1":
    "1. The ESC is not powered on, please power it up and try again.",
  "ScanGlobalization.kestravinESCConnectionFailDetail2":
    "2. The connection between the ESC and the flight controller is loose, please reconnect the ESC and flight controller wires and try again.",
  "ScanGlobalization.kestravinESCConnectionFailDetail3":
    "3. The ESC hardware is damaged, please replace the ESC.",
  "ScanGlobalization.choiceOTGBoardRateTip": "Please select baud rate",
  "ScanGlobalization.defaultValue": "Default value",
  "ScanGlobalization.solution": "Solution",
  "ScanGlobalization.bluetooth": "Bluetooth",
  "ScanGlobalization.wifi": "WIFI",
  "ScanGlobalization.confirmCurWifiIsFCWifi":
    "Please confirm that the WIFI connected to the phone is the WIFI signal emitted by the device tuning device",
  "ScanGlobalization.switchWIFI": "Switch WiFi",
  "ScanGlobalization.gpsAdapterNoOpenForUnknownSSID":
    "The GPS switch is not turned on, unable to obtain WIFI name. Please manually switch WIFI",
  "ScanGlobalization.device": "device",
  "ScanGlobalization.unSupportedSpecificFeature": "The device does not support this feature.",
  "ScanGlobalization.iKnow": "I Understand",
  "ScanGlobalization.andConnect": "and Connect",
  "ScanGlobalization.thinkUseAdapter": "Consider using it with an adapter",
  "ScanGlobalization.enteringDFU": "Entering DFU...",
  "ScanGlobalization.fcEnteredDFU": "FC has entered DFU mode",
  "ScanGlobalization.exitDFUTip": "To exit DFU mode, power off the FC and then power it on again",
  "ScanGlobalization.backHomePage": "Return to Home",
  "ScanGlobalization.fcEnterDFUFail": "Enter DFU mode fail",
  "ScanGlobalization.pleaseRetry": "Please retry",
  "ScanGlobalization.scanConnectingNetworkDevice": "Connecting over the network...",
  "ScanGlobalization.scanConnectingNetworkDeviceHint":
    "* Make sure the flight controller (or its simulator) is running and its MSP port is reachable on the network.",
  "ScanGlobalization.scanSelectWiredDevice": "Select the device to connect",
  "ScanGlobalization.scanNetworkLink": "Network",
  "ScanGlobalization.scanNoUnknownDevice":
    "No unknown devices found. Devices the app does not recognise would be listed here.",
};
