import { LogUtils } from "lib_device_manager";
import { parseRidUpic } from "./rid_upic_parser.ts";

/** What a repository may do with the scan screen. */
export interface ScanScreenPort {
  /** Closes the screen with a result for the page that opened it. */
  close(result: string): void;
  /** The text was not recognised: the screen shows its toast and goes on. */
  unrecognized(): void;
  /** Asks the user before opening a scanned address; resolves once answered. */
  confirmOpen(url: string): Promise<boolean>;
  openUrl(url: string): void;
  /** The account file's text; empty when nobody is signed in. */
  readAccount(): Promise<string>;
  goToLogin(): void;
}

export interface ScanRepository {
  dueScanResult(text: string, screen: ScanScreenPort): Promise<void>;
}

/** Deployment values of the default repository. */
export const scanFlowLinks = {
  frameKitGuideUrl: "http://cdn.kestravin.com/tindel25/frmkit/guide_001.mp4",
  pellanGuideUrl: "https://www.kestravin.com/pellan5-dc-guide/",
  shortLinkDomain: "ksv.ink",
};

/** A scanned address the phone may open: https only, with a host; plain http could be rewritten on the way. */
function openableUrl(text: string): string | undefined {
  const candidate = text.startsWith(`${scanFlowLinks.shortLinkDomain}/`) ? `https://${text}` : text;
  if (!candidate.startsWith("https://")) return undefined;
  try {
    const u = new URL(candidate);
    return u.protocol === "https:" && u.hostname !== "" ? u.toString() : undefined;
  } catch {
    return undefined;
  }
}

/** The home page's scan entry: guide codes, web addresses and account codes. */
export class DefaultRepository implements ScanRepository {
  async dueScanResult(text: string, screen: ScanScreenPort): Promise<void> {
    if (text === scanFlowLinks.frameKitGuideUrl) return screen.close("showTindel25FrameKitGuide");
    if (text === scanFlowLinks.pellanGuideUrl) return screen.close("showGuidePopupPage");
    const isAddress =
      text.startsWith("http://") ||
      text.startsWith("https://") ||
      text.startsWith(`${scanFlowLinks.shortLinkDomain}/`);
    if (isAddress) {
      const url = openableUrl(text);
      // a scanned address goes out only once the user has seen it and agreed
      if (url && (await screen.confirmOpen(url))) screen.openUrl(url);
      return;
    }
    if (text.length === 9 && text[4] === "-") {
      if ((await screen.readAccount().catch(() => "")) === "") screen.goToLogin();
      return;
    }
    LogUtils.addLog(`扫描得到的内容:${text}`, { needLog: true, tag: "ScanFlow" });
    screen.unrecognized();
  }
}

/** The Remote-ID binding page: the drone's UPIC, or the code is not recognised. */
export class RidUpicRepository implements ScanRepository {
  async dueScanResult(text: string, screen: ScanScreenPort): Promise<void> {
    const upic = parseRidUpic(text);
    if (upic) screen.close(upic);
    else screen.unrecognized();
  }
}

export function repositoryFor(key: unknown): ScanRepository {
  return key === "ridUpic" ? new RidUpicRepository() : new DefaultRepository();
}
