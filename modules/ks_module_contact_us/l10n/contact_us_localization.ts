import { defineKeyEnum, type IntlMsg, type TranslationMap } from "lib_common";

/** The contact page's texts: member, en_US, de_DE, zh_CN. */
const ROWS = [
  ["feedBack", "Feedback", "Feedback", "反馈"],
  ["yourName", "Your Name", "Ihr Name", "您的名字"],
  ["yourEmail", "Your email", "Ihre E-Mail", "您的E-mail"],
  ["upLoadLog", "Upload log", "Protokoll hochladen", "上传日志"],
  ["leavingMessage", "Message", "Nachricht", "留言"],
  ["leaving", "In the message", "Nachricht wird gesendet...", "留言中..."],
  ["feedBackSuccess", " Success", " Erfolgreich", "成功"],
  ["feedBackFail", " Fail", " Fehlgeschlagen", "失败"],
  ["incompleteInformation", "Incomplete information", "Unvollständige Informationen", "信息不完整"],
  [
    "inputUsefulEmail",
    "Please enter a valid email address.",
    "Bitte geben Sie eine gültige E-Mail-Adresse ein.",
    "请输入有效的邮箱地址",
  ],
  [
    "storagePermissionRequestDes",
    "Storage access is required to help technical support track your reported issues.",
    "Speicherzugriff ist erforderlich, damit der technische Support Ihre gemeldeten Probleme nachverfolgen kann.",
    "需要申请您的储存权限，用于技术支持跟踪您反馈的问题。",
  ],
  [
    "cameraPermissionRequestDes",
    "Camera access is required to take photos and send them to technical support for tracking your reported issues.",
    "Kamerazugriff ist erforderlich, um Fotos aufzunehmen und sie zur Nachverfolgung Ihrer gemeldeten Probleme an den technischen Support zu senden.",
    "需要申请相机权限，用于拍照并将图片发送给技术支持，以便跟踪您反馈的问题。",
  ],
] as const;

export const ContactUsModuleIntlKey = defineKeyEnum(
  "ContactUsModuleIntlKey",
  ROWS.map(([m]) => m),
);

export const ContactUsLocalization: IntlMsg = {
  keys(): TranslationMap {
    const en: Record<string, string> = {};
    const de: Record<string, string> = {};
    const zh: Record<string, string> = {};
    for (const [member, e, d, z] of ROWS) {
      const key = `ContactUsModuleIntlKey.${member}`;
      en[key] = e;
      de[key] = d;
      zh[key] = z;
    }
    return { zh_CN: zh, en_US: en, de_DE: de };
  },
};
