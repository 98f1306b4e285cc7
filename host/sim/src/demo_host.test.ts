import { HostMessenger } from "lib_platform";
import { describe, expect, it } from "vitest";
import { installDemoHost } from "./demo_host.ts";
import { CALLBACK_CHANNEL } from "./sim_callback_host.ts";

// MSP v1 request for MSP_FC_VARIANT (2): "$M<", size 0, code 2, checksum 2
const FC_VARIANT_REQUEST = [0x24, 0x4d, 0x3c, 0x00, 0x02, 0x02];
const hex = (text: string) => [...text].map((c) => c.charCodeAt(0).toString(16)).join("");

describe("demo mode on a host without simulated devices", () => {
  it("answers with the craft the demo identity names, and only a demo identity switches it", async () => {
    const messenger = new HostMessenger();
    installDemoHost(messenger);
    const call = (method: string, args: unknown) => messenger.toHost(CALLBACK_CHANNEL, method, args);
    expect(await call("getDemoData", FC_VARIANT_REQUEST)).toContain(hex("BTFL"));
    await call("shareGlobalInfo", { fcIdentifier: "INAV" });
    expect(await call("getDemoData", FC_VARIANT_REQUEST)).toContain(hex("BTFL"));
    await call("shareGlobalInfo", { fcIdentifier: "INAV", isDemoMode: true });
    expect(await call("getDemoData", FC_VARIANT_REQUEST)).toContain(hex("INAV"));
  });
});
