// Texts of the Configuration page in the main module's table ("MainModuleIntlKey.<member>"): en, de, zh.

type Row = readonly [en: string, de: string, zh: string];

export const CONFIGURATION_MAIN_TEXTS = {
  tabConfiguration: ["Configuration", "Konfiguration", "配置"],
  configurationSystem: ["System configuration", "Systemkonfiguration", "系统配置"],
  configurationPersonalization: ["Personalization", "Personalisierung", "个性化"],
  configurationCamera: ["Camera", "Kamera", "摄像头"],
  configurationArming: ["Arming", "Scharfschalten", "解锁"],
  configurationFeatures: ["Other Features", "Weitere Funktionen", "其他功能"],
  configurationBoardAlignment1: [
    "Board and Sensor Alignment",
    "Platinen- und Sensorausrichtung",
    "飞控板和传感器方向",
  ],
  configurationAccelTrims: ["Accelerometer Trim", "Beschleunigungssensor-Trimmung", "加速度计微调"],
  configurationDshotBeeper: ["Dshot Beacon Configuration", "Dshot-Beacon-Konfiguration", "Dshot 信标配置"],
  configurationBeeper: ["Beeper Configuration", "Summer-Konfiguration", "蜂鸣器配置"],
  configurationFeaturesNote: ["Note: ", "Hinweis: ", "注意："],
  configurationFeaturesHelp1: [
    "Not all combinations of features are valid.  When the flight controller firmware detects invalid feature combinations conflicting features will be disabled.",
    "Nicht alle Kombinationen von Funktionen sind gültig. Erkennt die Firmware der Flugsteuerung eine ungültige Kombination, werden die widersprüchlichen Funktionen abgeschaltet.",
    "并非所有功能组合都有效。飞控固件检测到无效的功能组合时，会关闭相互冲突的功能。",
  ],
  configurationFeaturesHelp2: [
    "Configure serial ports before enabling the features that will use the ports.",
    "Richte die seriellen Anschlüsse ein, bevor du die Funktionen einschaltest, die sie nutzen.",
    "请先配置串口，再启用会使用这些串口的功能。",
  ],
  configurationLoopTimeHelp: [
    "Make sure your FC is able to operate at these speeds! Check CPU and cycletime stability. Changing this may require PID re-tuning. TIP: Disable Accelerometer and other sensors to gain more performance.",
    "Stelle sicher, dass deine Flugsteuerung mit diesen Frequenzen arbeiten kann! Prüfe CPU-Last und Zykluszeit. Eine Änderung kann ein neues PID-Tuning erfordern. TIPP: Schalte Beschleunigungssensor und andere Sensoren ab, um Leistung zu gewinnen.",
    "请确认飞控能在这些频率下工作！检查 CPU 负载和循环时间是否稳定。修改后可能需要重新调整 PID。提示：关闭加速度计和其他传感器可获得更高性能。",
  ],
  configurationOtherFeaturesHelp: [
    "Not all features are supported by all flight controllers. If you enable a specific feature, and it is disabled after you hit 'Save and Reboot', it means that this feature is not supported on your board.",
    "Nicht jede Flugsteuerung unterstützt alle Funktionen. Ist eine eingeschaltete Funktion nach „Speichern und Neustart“ wieder aus, wird sie von deiner Platine nicht unterstützt.",
    "并非所有飞控都支持全部功能。如果启用某个功能后点击“保存并重启”它又被关闭，说明你的飞控板不支持该功能。",
  ],
  configurationGyroSyncDenom: ["Gyro update frequency", "Gyro-Abtastfrequenz", "陀螺仪更新频率"],
  configurationSpeedGyroNoGyro: ["No gyro", "Kein Gyro", "无陀螺仪"],
  configurationPidProcessDenom: ["PID loop frequency", "PID-Schleifenfrequenz", "PID 循环频率"],
  configurationSpeedPidNoGyro: ["Gyro", "Gyro", "陀螺仪"],
  configurationAccHardware: ["Accelerometer", "Beschleunigungssensor", "加速度计"],
  configurationBaroHardware: [
    "Barometer (if supported)",
    "Barometer (falls unterstützt)",
    "气压计（如支持）",
  ],
  configurationMagHardware: [
    "Magnetometer (if supported)",
    "Magnetometer (falls unterstützt)",
    "磁力计（如支持）",
  ],
  craftName: ["Craft name", "Modellname", "飞行器名称"],
  configurationPilotName: ["Pilot name", "Pilotenname", "飞手名称"],
  configurationFpvCamAngleDegrees: [
    "FPV Camera Angle [degrees]",
    "FPV-Kamerawinkel [Grad]",
    "FPV 摄像头角度 [度]",
  ],
  configurationSmallAngle: [
    "Maximum ARM Angle [degrees]",
    "Maximaler Scharfschaltwinkel [Grad]",
    "最大解锁角度 [度]",
  ],
  configurationBoardAlignmentRoll: ["Roll Degrees", "Roll-Grad", "横滚角度"],
  configurationBoardAlignmentPitch: ["Pitch Degrees", "Nick-Grad", "俯仰角度"],
  configurationBoardAlignmentYaw: ["Yaw Degrees", "Gier-Grad", "偏航角度"],
  configurationSensorGyroToUseNotFound: [
    "Warning: No Gyro/Acc found",
    "Warnung: Kein Gyro/Beschleunigungssensor gefunden",
    "警告：未找到陀螺仪/加速度计",
  ],
  configurationSensorGyroToUse: ["GYRO/ACCEL", "GYRO/ACCEL", "陀螺仪/加速度计"],
  configurationSensorGyroToUseFirst: ["First", "Erster", "第一个"],
  configurationSensorGyroToUseSecond: ["Second", "Zweiter", "第二个"],
  configurationSensorGyroToUseBoth: ["Both", "Beide", "两者"],
  configurationSensorAlignmentGyro1: ["First GYRO", "Erster GYRO", "第一陀螺仪"],
  configurationSensorAlignmentGyro2: ["Second GYRO", "Zweiter GYRO", "第二陀螺仪"],
  configurationSensorAlignmentMag1: ["MAG Alignment", "MAG-Ausrichtung", "磁力计方向"],
  configurationSensorAlignmentDefaultOption: ["Default", "Standard", "默认"],
  sensorSonar: ["Sonar", "Sonar", "测距仪"],
  sensorOpflow: ["Optical flow", "Optischer Fluss", "光流"],
  configurationAccelTrimRoll: ["Accelerometer Roll Trim", "Roll-Trimmung", "加速度计横滚微调"],
  configurationAccelTrimPitch: ["Accelerometer Pitch Trim", "Nick-Trimmung", "加速度计俯仰微调"],
  configurationDshotBeaconTone: ["Beacon Tone", "Beacon-Ton", "信标音调"],
  saveAndRebootBtn: ["Save and Reboot", "Speichern und Neustart", "保存并重启"],
  none: ["", "", ""],
  featureINFLIGHT_ACC_CAL: ["In-flight level calibration", "Horizontkalibrierung im Flug", "飞行中水平校准"],
  featureSERVO_TILT: ["Servo gimbal", "Servo-Gimbal", "舵机云台"],
  featureSOFTSERIAL: ["Enable CPU based serial ports", "CPU-basierte serielle Anschlüsse", "启用软件串口"],
  featureGPS: [
    "GPS for navigation and telemetry",
    "GPS für Navigation und Telemetrie",
    "用于导航和遥测的 GPS",
  ],
  featureSONAR: ["Sonar", "Sonar", "测距仪"],
  featureLED_STRIP: [
    "Multi-color RGB LED strip support",
    "Mehrfarbiger RGB-LED-Streifen",
    "多彩 RGB LED 灯带",
  ],
  featureDISPLAY: ["OLED Screen Display", "OLED-Anzeige", "OLED 屏幕显示"],
  featureOSD: ["On Screen Display", "Bildschirmeinblendung (OSD)", "屏幕叠加显示 (OSD)"],
  featureCHANNEL_FORWARDING: [
    "Forward aux channels to servo outputs",
    "Aux-Kanäle an Servoausgänge weiterleiten",
    "将辅助通道转发到舵机输出",
  ],
  featureTRANSPONDER: ["Race Transponder", "Renn-Transponder", "竞速应答器"],
  featureAIRMODE: ["Permanently enable AIRMODE", "AIRMODE dauerhaft einschalten", "永久启用 AIRMODE"],
  featureDYNAMIC_FILTER: [
    "Dynamic gyro notch filtering",
    "Dynamischer Gyro-Notch-Filter",
    "动态陀螺仪陷波滤波",
  ],
  beeperGYRO_CALIBRATED: [
    "Beeps when the gyro is calibrated",
    "Piept nach der Gyro-Kalibrierung",
    "陀螺仪校准完成时鸣响",
  ],
  beeperRX_LOST: [
    "Beeps when the TX is off or the signal is lost",
    "Piept bei ausgeschaltetem Sender oder Signalverlust",
    "遥控关闭或信号丢失时鸣响",
  ],
  beeperRX_LOST_LANDING: [
    "Beeps SOS when armed and the TX is off or the signal is lost",
    "Piept SOS, wenn scharf und Signal verloren",
    "解锁状态下信号丢失时鸣响 SOS",
  ],
  beeperDISARMING: ["Beeps when disarming", "Piept beim Entschärfen", "上锁时鸣响"],
  beeperARMING: ["Beeps when arming", "Piept beim Scharfschalten", "解锁时鸣响"],
  beeperARMING_GPS_FIX: [
    "Beeps a special tone when arming with a GPS fix",
    "Besonderer Ton beim Scharfschalten mit GPS-Fix",
    "带 GPS 定位解锁时鸣响特殊音",
  ],
  beeperBAT_CRIT_LOW: [
    "Long warning beeps when the battery is critically low",
    "Lange Warntöne bei kritisch leerem Akku",
    "电池电量严重不足时长鸣警告",
  ],
  beeperBAT_LOW: [
    "Warning beeps when the battery is getting low",
    "Warntöne bei schwachem Akku",
    "电池电量低时鸣响警告",
  ],
  beeperGPS_STATUS: [
    "Beeps the number of GPS satellites found",
    "Piept die Zahl der gefundenen Satelliten",
    "鸣响提示找到的 GPS 卫星数",
  ],
  beeperRX_SET: [
    "Beeps when the aux channel is set for beep",
    "Piept, wenn der Aux-Kanal auf Piepen steht",
    "辅助通道设为蜂鸣时鸣响",
  ],
  beeperACC_CALIBRATION: [
    "Beeps when the accelerometer calibration succeeded",
    "Piept nach erfolgreicher Beschleunigungssensor-Kalibrierung",
    "加速度计校准成功时鸣响",
  ],
  beeperACC_CALIBRATION_FAIL: [
    "Beeps when the accelerometer calibration failed",
    "Piept bei fehlgeschlagener Kalibrierung",
    "加速度计校准失败时鸣响",
  ],
  beeperREADY_BEEP: [
    "Beeps when the GPS fix is ready",
    "Piept, wenn der GPS-Fix bereit ist",
    "GPS 定位就绪时鸣响",
  ],
  beeperMULTI_BEEPS: ["Beeps in several patterns", "Piept in mehreren Mustern", "多种模式鸣响"],
  beeperDISARM_REPEAT: [
    "Beeps while the throttle stick is low and disarmed",
    "Piept bei niedrigem Gas im entschärften Zustand",
    "上锁且油门最低时持续鸣响",
  ],
  beeperARMED: [
    "Beeps while armed with the motors stopped",
    "Piept, wenn scharf und die Motoren stehen",
    "解锁但电机停转时鸣响",
  ],
  beeperSYSTEM_INIT: ["Beeps when the system starts", "Piept beim Systemstart", "系统启动时鸣响"],
  beeperUSB: ["Beeps when powered from USB", "Piept bei USB-Versorgung", "由 USB 供电时鸣响"],
  beeperBLACKBOX_ERASE: [
    "Beeps when the blackbox flash erase is done",
    "Piept nach dem Löschen des Blackbox-Speichers",
    "黑匣子闪存擦除完成时鸣响",
  ],
  beeperCRASH_FLIP: [
    "Beeps while crash flip mode is active",
    "Piept im Crash-Flip-Modus",
    "翻转模式激活时鸣响",
  ],
  beeperCAM_CONNECTION_OPEN: [
    "Beeps when the camera control menu opens",
    "Piept beim Öffnen des Kameramenüs",
    "打开摄像头控制菜单时鸣响",
  ],
  beeperCAM_CONNECTION_CLOSE: [
    "Beeps when the camera control menu closes",
    "Piept beim Schließen des Kameramenüs",
    "关闭摄像头控制菜单时鸣响",
  ],
  beeperRC_SMOOTHING_INIT_FAIL: [
    "Beeps when RC smoothing could not start",
    "Piept, wenn die RC-Glättung nicht starten konnte",
    "RC 平滑初始化失败时鸣响",
  ],
} as const satisfies Record<string, Row>;

/** The page's own texts beyond the shared tables: the save's refusals and failures. */
export const CONFIGURATION_OWN_TEXTS = {
  configurationSaveRefusedReadFailed: [
    "Some settings could not be read from the flight controller, so nothing was saved. Reload the page and try again.",
    "Einige Einstellungen konnten nicht von der Flugsteuerung gelesen werden, daher wurde nichts gespeichert. Lade die Seite neu und versuche es erneut.",
    "部分设置未能从飞控读取，因此未保存任何内容。请重新加载页面后再试。",
  ],
  configurationReload: ["Reload", "Neu laden", "重新加载"],
  configurationSaveFailed: [
    "Not saved – the flight controller refused or did not answer:",
    "Nicht gespeichert – die Flugsteuerung hat abgelehnt oder nicht geantwortet:",
    "未保存——飞控拒绝或未响应：",
  ],
  configurationSaveValueRefused: [
    "Not saved: a value is out of range.",
    "Nicht gespeichert: ein Wert liegt außerhalb des Bereichs.",
    "未保存：有数值超出范围。",
  ],
  configurationSaved: ["Saved", "Gespeichert", "已保存"],
  configurationSensorAlignmentCustom: ["Custom", "Benutzerdefiniert", "自定义"],
} as const satisfies Record<string, Row>;

/** Every row the page adds to the main module's table. */
export const CONFIGURATION_TEXTS = { ...CONFIGURATION_MAIN_TEXTS, ...CONFIGURATION_OWN_TEXTS };
