// Which paths a preset may name: relative files under "presets/", nothing that can leave the base.

import { isControlCode } from "./preset_text.ts";

/** Why a path is refused, or undefined when it may be fetched below the configured base. */
export function presetPathProblem(path: string): string | undefined {
  if ([...path].some((ch) => isControlCode(ch.charCodeAt(0)))) return "control character";
  if (path.includes("%")) return "escaped character";
  if (path.includes("\\")) return "backslash";
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(path) || path.startsWith("//")) return "address with a scheme or host";
  if (path.startsWith("/")) return "absolute path";
  const segments = path.split("/");
  if (segments.some((s) => s === "." || s === "..")) return "dot segment";
  if (segments.some((s) => s === "")) return "empty segment";
  if (segments[0] !== "presets" || segments.length < 2) return "outside presets/";
  return undefined;
}

/** The address of a checked path below the base ("…/betaflight/"); spaces and the like are escaped. */
export function presetUrl(base: string, path: string): string {
  const root = base.endsWith("/") ? base : `${base}/`;
  return root + path.split("/").map(encodeURIComponent).join("/");
}

/** Presets are fetched over HTTPS, or plain HTTP from this machine's own stand-in. */
export function isTrustedBase(base: string): boolean {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return false;
  }
  if (url.username !== "" || url.password !== "" || url.search !== "" || url.hash !== "") return false;
  if (url.protocol === "https:") return true;
  return url.protocol === "http:" && ["127.0.0.1", "localhost", "[::1]"].includes(url.hostname);
}
