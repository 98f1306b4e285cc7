import { defineKeyEnum, type IntlMsg } from "lib_common";

export const ScanFlowModuleIntlKey = defineKeyEnum("ScanFlowModuleIntlKey", [
  "scanQRCode",
  "scanQRError",
  "cameraPermissionRequiredDes",
  "scanQRErrorPermission",
  "scanQRErrorPermissionAndroid",
  "commonTryAgain",
]);

const T: ReadonlyArray<readonly [string, string, string, string]> = [
  ["scanQRCode", "Scan QR Code", "扫描二维码", "QR-Code scannen"],
  ["scanQRError", "Scan QR Code Error", "无法识别此二维码", "Dieser QR-Code kann nicht erkannt werden"],
  [
    "cameraPermissionRequiredDes",
    "We need access to your camera to read photos for QR code recognition.",
    "需要申请您的相机权限，用于二维码识别使用。",
    "Wir brauchen Zugang zu Ihrer Kamera, um Fotos für die QR-Code-Erkennung zu lesen.",
  ],
  [
    "scanQRErrorPermission",
    "Permission denied\n\nPlease allow the app to access your camera in iOS Settings > Privacy.",
    "未授权使用摄像头\n\n请在iOS的 设置-隐私 选项中，允许应用程序访问你的摄像头。",
    "Erlaubnis verweigert\n\nBitte erlauben Sie der App unter iOS-Einstellungen > Datenschutz den Zugriff auf Ihre Kamera.",
  ],
  [
    "scanQRErrorPermissionAndroid",
    "Permission denied\n\nPlease allow the app to access your camera in Android Settings > Privacy.",
    "未授权使用摄像头\n\n请在Android的 设置-隐私 选项中，允许应用程序访问你的摄像头。",
    "Erlaubnis verweigert\n\nBitte erlauben Sie der App unter Android-Einstellungen > Datenschutz den Zugriff auf Ihre Kamera.",
  ],
  ["commonTryAgain", "Retry", "重试", "Erneut versuchen"],
];

/** The QR-scan screen's table (en_US first, as the screen's module orders it). */
export const ScanFlowLocalization: IntlMsg = {
  keys() {
    const en: Record<string, string> = {};
    const zh: Record<string, string> = {};
    const de: Record<string, string> = {};
    for (const [m, e, z, d] of T) {
      en[`ScanFlowModuleIntlKey.${m}`] = e;
      zh[`ScanFlowModuleIntlKey.${m}`] = z;
      de[`ScanFlowModuleIntlKey.${m}`] = d;
    }
    return { en_US: en, zh_CN: zh, de_DE: de };
  },
};
