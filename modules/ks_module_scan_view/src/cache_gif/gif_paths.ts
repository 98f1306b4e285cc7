import { joinPath, sanitizeFileName } from "lib_platform";

/** Board codes are six letters and digits at most; anything else never names a folder. */
export function isBoardCode(code: string): boolean {
  return /^[A-Za-z0-9]{1,6}$/.test(code);
}

/** The cache root inside the temporary folder. */
export function gifParentPath(temporary: string): string {
  return joinPath(temporary, "ModelImageFile");
}

/**
 * Where a model's animation is stored: the root, the board code, and the last
 * segment of its address made safe as a file name. Undefined when either part
 * cannot be used.
 */
export function gifFilePath(root: string, code: string, url: string): string | undefined {
  if (!isBoardCode(code)) return undefined;
  let last: string;
  try {
    last = decodeURIComponent(new URL(url).pathname.split("/").pop() ?? "");
  } catch {
    return undefined;
  }
  const name = sanitizeFileName(last.replaceAll("..", ""), "model.gif");
  return joinPath(root, code, name);
}

/**
 * The download address of an API value: relative paths hang off the content
 * network. Only https goes out, except to this machine (the development stand-in).
 */
export function gifAddress(value: string, cdnBase: string): string | undefined {
  if (value === "") return undefined;
  const absolute = value.startsWith("https://") || value.startsWith("http://");
  const address = absolute ? value : `${cdnBase.replace(/\/+$/, "")}/${value.replace(/^\/+/, "")}`;
  try {
    const u = new URL(address);
    const loopback = u.hostname === "127.0.0.1" || u.hostname === "localhost";
    return u.protocol === "https:" || (u.protocol === "http:" && loopback) ? address : undefined;
  } catch {
    return undefined;
  }
}
