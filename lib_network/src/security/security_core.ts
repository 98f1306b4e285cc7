import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { networkEnvironment } from "../network_environment.ts";
import { editionCredentials } from "../settings/network_settings.ts";

export const SIGNED_HEADERS = ["x-appkey", "x-timestamp", "x-signature"] as const;

export type SignedHeaders = Record<(typeof SIGNED_HEADERS)[number], string>;

/** The text the server recomputes: method, "/api" + path, timestamp and app key on four lines. */
export function signatureText(method: string, path: string, timestamp: string, appKey: string): string {
  return `${method}\n/api${path}\n${timestamp}\n${appKey}`;
}

/** HMAC-SHA1 of the signed text under the app secret, as 40 lower-case hex digits. */
export function signText(text: string, appSecret: string): string {
  const enc = new TextEncoder();
  return bytesToHex(hmac(sha1, enc.encode(appSecret), enc.encode(text)));
}

export const SecurityCore = {
  /** The three headers every API request carries. Only the path is signed, never the query or body. */
  async getInterfaceSignature(method: string, path: string): Promise<SignedHeaders> {
    const env = networkEnvironment();
    const timestamp = String(Math.trunc(env.time.now() / 1000));
    const { appKey, appSecret } = editionCredentials(env.settings);
    return {
      "x-appkey": appKey,
      "x-timestamp": timestamp,
      "x-signature": signText(signatureText(method, path, timestamp, appKey), appSecret),
    };
  },
};
