import { fail, type Outcome, ok } from "./outcome.ts";

/** True for the paths of files already on the device. */
export function isLocalFile(text: string): boolean {
  return ["file://", "/", "data/user/", "content://"].some((p) => text.startsWith(p));
}

const loopbackHosts = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** Firmware comes over https only; plain http is allowed to the local stand-ins on this machine. */
export function checkFirmwareUrl(text: string): Outcome<URL> {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return fail("refusedUrl", `not a web address: ${JSON.stringify(text)}`);
  }
  if (url.hostname === "") return fail("refusedUrl", "the address names no host");
  if (url.protocol === "https:") return ok(url);
  if (url.protocol === "http:" && loopbackHosts.has(url.hostname)) return ok(url);
  return fail("refusedUrl", `firmware is only fetched over https, not ${url.protocol}`);
}
