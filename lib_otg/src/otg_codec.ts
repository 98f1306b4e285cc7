import type { OtgUsbInfo } from "./lib_otg.ts";

const isText = (v: unknown): v is string => typeof v === "string";

/**
 * The device entries of a host report. Entries that are not maps of a
 * non-empty "vendor" and "productId" text (numbers are taken as their
 * decimal text) cannot name a device and are left out.
 */
export function readDeviceList(args: unknown): OtgUsbInfo[] {
  if (!Array.isArray(args)) return [];
  const out: OtgUsbInfo[] = [];
  for (const entry of args) {
    if (entry === null || typeof entry !== "object") continue;
    const { vendor, productId } = entry as Record<string, unknown>;
    const v = typeof vendor === "number" ? String(vendor) : vendor;
    const p = typeof productId === "number" ? String(productId) : productId;
    if (!isText(v) || !isText(p) || v === "" || p === "") continue;
    out.push({ vendor: v, productId: p });
  }
  return out;
}

/** Received bytes from a host call: a byte array or a list of byte values; anything else gives undefined. */
export function readBytes(args: unknown): Uint8Array | undefined {
  if (args instanceof Uint8Array) return args;
  if (args instanceof ArrayBuffer) return new Uint8Array(args);
  if (Array.isArray(args) && args.every((b) => Number.isInteger(b))) return Uint8Array.from(args as number[]);
  return undefined;
}
