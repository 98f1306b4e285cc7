import { guideVideoHosts, phoneLocale } from "../../guide_video_source.ts";
import { localeLanguage } from "../../guide_video_url.ts";

/** A check's animated picture: the Chinese host on a "zh" phone, the content network otherwise. */
export function gifImageUrl(file: string): string {
  const hosts = guideVideoHosts();
  const base = localeLanguage(phoneLocale()) === "zh" ? hosts.chinaVideoBase : hosts.cdnBase;
  return `${base.replace(/\/+$/, "")}/app/gif/${file}`;
}
