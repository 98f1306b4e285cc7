import { type CarriedReply, carriedUpload } from "./carried_upload.ts";

/**
 * The flasher's host methods in a desktop browser: the computer joins the
 * device's network itself (the page cannot switch it), it has no location
 * permission to ask for, and it cannot look up names on its network, so the
 * home-network search finds nothing. The upload goes through the app server.
 */
export class BrowserElrsHost {
  readonly wifiWaitMs = 120_000;

  constructor(
    private readonly origin: string,
    readonly apAddress = "10.0.0.1",
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async locationPermission(): Promise<boolean> {
    return true;
  }

  /** The pilot has joined the network already; the browser cannot tell which. */
  async joinWifi(): Promise<string> {
    return "";
  }

  wifiAddress(): Promise<string> {
    return Promise.reject(new Error("a browser does not know its network address"));
  }

  async reverseName(address: string): Promise<string> {
    return address;
  }

  upload(
    url: string,
    fileName: string,
    bytes: Uint8Array,
    onProgress: (sent: number, total: number) => void,
  ): Promise<CarriedReply> {
    return carriedUpload(this.origin, { url, fileName, bytes, onProgress }, this.fetchImpl);
  }
}
