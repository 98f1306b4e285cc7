import { describe, expect, it } from "vitest";
import { type GuideVideoHosts, getVideoUrlByType } from "./guide_video_url.ts";

const hosts: GuideVideoHosts = {
  chinaVideoBase: "https://zh.example/",
  cdnBase: "https://cdn.example/",
  storageBase: "https://store.example",
};

describe("guide video addresses", () => {
  it.each([
    ["RcSysElrsVideo", "de_DE", "https://cdn.example/videos/pellan5dc/elrs_rx_binding_en.mp4"],
    ["RcSysElrsVideo", "zh_TW", "https://zh.example/pellan5/elrs_rx_binding_zh.mp4"],
    ["RcSysElrsVideo", "zh-Hans-CN", "https://zh.example/pellan5/elrs_rx_binding_zh.mp4"],
    ["RcSysCrsfTxLiteVideo", "en_US", "https://cdn.example/videos/pellan5dc/tbs_rx_binding_en.mp4"],
    ["GPSInstallationVideo", "fr_FR", "https://store.example/videos/pellan5dc/Pellan5V2GPS-EN.mp4"],
    ["GPSInstallationVideo", "zh_CN", "https://zh.example/pellan5/Pellan5V2GPS-ZH.mp4"],
    ["BeeperInstallationVideo", "en_GB", "https://zh.example/pellan5/Pellan5V2_beeper_zh.mp4"],
    ["O3InstallationVideo", "zh_CN", "https://cdn.example/videos/quorra35InstallationGuide.mov"],
  ])("%s on a %s phone plays %s", (type, locale, url) => {
    expect(getVideoUrlByType(type, locale, hosts)).toBe(url);
  });

  it.each(["rcsyselrsvideo", "", "toString", "__proto__", "Unknown"])(
    "an unknown type %j has no address",
    (type) => {
      expect(getVideoUrlByType(type, "en_US", hosts)).toBe("");
    },
  );
});
