import { networkEnvironment } from "../network_environment.ts";
import { editionCredentials } from "../settings/network_settings.ts";

export const SIGNED_HEADERS = ["x-appkey", "x-timestamp", "x-signature"] as const;

export type SignedHeaders = Record<(typeof SIGNED_HEADERS)[number], string>;

/** The text the server recomputes: method, "/api" + path, timestamp and app key on four lines. */
export function signatureText(method: string, path: string, timestamp: string, appKey: string): string {
  return `${method}\n/api${path}\n${timestamp}\n${appKey}`;
}

export const SecurityCore = {
  /** The three headers every API request carries. Only the path is signed, never the query or body. */
  async getInterfaceSignature(method: string, path: string): Promise<SignedHeaders> {
    const env = networkEnvironment();
    const timestamp = String(Math.trunc(env.time.now() / 1000));
    const { appKey, appSecret } = editionCredentials(env.settings);
    // the hashing code loads with the first signed request, which comes after home is drawn
    const { signText } = await import("./sign_text.ts");
    return {
      "x-appkey": appKey,
      "x-timestamp": timestamp,
      "x-signature": signText(signatureText(method, path, timestamp, appKey), appSecret),
    };
  },
};
