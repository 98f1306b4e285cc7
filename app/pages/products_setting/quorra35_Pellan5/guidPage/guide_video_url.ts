/** The three hosts the guide videos come from (settings, not built in). */
export interface GuideVideoHosts {
  /** The Chinese video host. */
  readonly chinaVideoBase: string;
  /** The maker's content-delivery network. */
  readonly cdnBase: string;
  /** The cloud-storage host of two English installation videos. */
  readonly storageBase: string;
}

type Host = keyof GuideVideoHosts;
type Source = readonly [host: Host, path: string];

const pellan5En = (file: string): Source => ["cdnBase", `/videos/pellan5dc/${file}`];
const pellan5Zh = (file: string): Source => ["chinaVideoBase", `/pellan5/${file}`];
const pair = (zh: string, en: string): readonly [Source, Source] => [pellan5Zh(zh), pellan5En(en)];
const QUORRA35_INSTALL: Source = ["cdnBase", "/videos/quorra35InstallationGuide.mov"];
const BEEPER_ZH = pellan5Zh("Pellan5V2_beeper_zh.mp4");

/** Chinese and English source of each video type. */
const VIDEO_SOURCES: Readonly<Record<string, readonly [zh: Source, en: Source]>> = {
  UnboxingVideo: pair("pellan5_o3_unboxing_zh.mp4", "pellan5_o3_unboxing_en.mp4"),
  RcSysCrsfTango2Video: pair("tango2_rx_binding_zh.mp4", "tango2_rx_binding_en.mp4"),
  RcSysCrsfMicroTxVideo: pair("tbs_rx_binding_zh.mp4", "tbs_rx_binding_en.mp4"),
  RcSysCrsfTxLiteVideo: pair("tbs_rx_binding_zh.mp4", "tbs_rx_binding_en.mp4"),
  RcSysElrsVideo: pair("elrs_rx_binding_zh.mp4", "elrs_rx_binding_en.mp4"),
  RcSysDjiVideo: pair("dji_o3_rx_binding_zh.mp4", "dji_o3_rx_binding_en.mp4"),
  RcSysFrskyVideo: pair("frysky_rx_binding_zh.mp4", "frysky_rx_binding_en.mp4"),
  VtxSysO3Video: pair("o3_g2_vtx_binding_zh.mp4", "o3_g2_vtx_binding_en.mp4"),
  VtxSysO3VideoV2: pair("o3_v2_vtx_binding_zh.mp4", "o3_v2_vtx_binding_en.mp4"),
  VtxSysFerrowVideo: pair("link_g2_vtx_binding_zh.mp4", "link_g2_vtx_binding_en.mp4"),
  VtxSysFerrowVideoV2: pair("link_v2_vtx_binding_zh.mp4", "link_v2_vtx_binding_en.mp4"),
  GPSInstallationVideo: [
    pellan5Zh("Pellan5V2GPS-ZH.mp4"),
    ["storageBase", "/videos/pellan5dc/Pellan5V2GPS-EN.mp4"],
  ],
  LEDInstallationVideo: [
    pellan5Zh("Pellan5V2_led_zh.mp4"),
    ["storageBase", "/videos/pellan5dc/Pellan5V2LED-EN.mp4"],
  ],
  BeeperInstallationVideo: [BEEPER_ZH, BEEPER_ZH],
  O3InstallationVideo: [QUORRA35_INSTALL, QUORRA35_INSTALL],
};

/** The language part of a locale name ("zh" of "zh_CN" or "zh-Hans-CN"). */
export const localeLanguage = (locale: string): string => locale.split(/[_-]/)[0] ?? "";

const join = (base: string, path: string): string => base.replace(/\/+$/, "") + path;

/**
 * The address of a video type for the phone's locale: Chinese for "zh", English
 * otherwise; empty for a type that has no video.
 */
export function getVideoUrlByType(videoType: string, phoneLocale: string, hosts: GuideVideoHosts): string {
  const sources = Object.hasOwn(VIDEO_SOURCES, videoType) ? VIDEO_SOURCES[videoType] : undefined;
  if (!sources) return "";
  const [host, path] = localeLanguage(phoneLocale) === "zh" ? sources[0] : sources[1];
  return join(hosts[host], path);
}
