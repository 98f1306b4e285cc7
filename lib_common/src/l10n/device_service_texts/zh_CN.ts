import type { LocaleTexts } from "../lazy_intl_msg.ts";

/** The device-service text table: zh_CN. */
export const texts: LocaleTexts = {
  "DeviceServiceGlobalization.gettingNewAPP": "正在获取新版本APP",
  "DeviceServiceGlobalization.netWorkUnOk": "无法访问网络，请连接互联网后再更新",
  "DeviceServiceGlobalization.needUseLatestAPP": "当前APP版本过低，\n请更新到最新版本后再使用。",
  "DeviceServiceGlobalization.findNewVersion": "发现新版本",
  "DeviceServiceGlobalization.versionTooLow": "APP版本过低",
  "DeviceServiceGlobalization.updateNow": "立即更新",
  "DeviceServiceGlobalization.updateViaStore": "请前往应用商店搜索'@appName'进行更新",
  "DeviceServiceGlobalization.noNewVersion": "未发现新版本",
  "DeviceServiceGlobalization.pleaseSelectUpdateWay": "请选择更新方式",
  "DeviceServiceGlobalization.updateStoreLink": "通过商店链接更新",
  "DeviceServiceGlobalization.updateViaUrl": "通过网址更新",
  "DeviceServiceGlobalization.failToOpenDownloadLink": "无法打开下载链接",
  "DeviceServiceGlobalization.pleaseDownloadViaUrl": "请通过网址下载",
  "DeviceServiceGlobalization.noInstallerSource": "没有安装来源，请通过网址下载",
  "DeviceServiceGlobalization.pleaseUpdateViaAppStore": "请通过应用商店更新",
};
