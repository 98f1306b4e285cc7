import { networkEnvironment } from "lib_network";
import { phoneSystemLocale } from "lib_platform";
import type { GuideVideoHosts } from "./guide_video_url.ts";

/** The video hosts from the network settings; a host left unset falls back to the content network. */
export function guideVideoHosts(): GuideVideoHosts {
  const s = networkEnvironment().settings;
  return {
    cdnBase: s.cdnBase,
    chinaVideoBase: s.chinaVideoBase ?? s.cdnBase,
    storageBase: s.videoStorageBase ?? s.cdnBase,
  };
}

/** The phone's own locale picks the video language, whatever the interface language is. */
export const phoneLocale = phoneSystemLocale;
