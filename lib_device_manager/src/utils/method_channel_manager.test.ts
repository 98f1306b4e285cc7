/*
 * Drives the app's end of the callback channel from both sides, with a simulated host on the same
 * messenger. The manager's calls reach functions registered on the host, and the host's callApp
 * reaches handlers registered on the manager. Each test builds its own messenger, so no handler
 * carries over. The last group uses the channel class alone, with no host side.
 */
import { SimCallbackHost } from "host_sim";
import { HostMessenger, MethodChannel, MissingHostMethodError } from "lib_platform";
import { describe, expect, it } from "vitest";
import { MethodChannelManager } from "./method_channel_manager.ts";

function setup() {
  const messenger = new HostMessenger();
  const host = new SimCallbackHost(messenger).install();
  const manager = new MethodChannelManager(() => messenger);
  return { messenger, host, manager };
}

describe("MethodChannelManager", () => {
  it("answers the host's result, and nothing for a method the host does not serve", async () => {
    const { host, manager } = setup();
    host.register("getDemoData", (frame) => `reply:${String(frame)}`);
    expect(await manager.invokeMethod("getDemoData", "2400")).toBe("reply:2400");
    expect(await manager.invokeMethod("noSuchMethod", 1)).toBeUndefined();
  });

  it("answers a host call nobody registered with nothing", async () => {
    // The manager exists though it is not used here: its constructor set the channel's handler,
    // which answers undefined for an unknown name.
    const { host } = setup();
    await expect(host.callApp("unregistered", { a: 1 })).resolves.toBeUndefined();
  });

  it("keeps only the latest handler of a name and prefers the one without reply", async () => {
    const { host, manager } = setup();
    const seen: string[] = [];
    manager.registerMessageHandler("saveData", () => seen.push("first"));
    manager.registerMessageHandler("saveData", () => seen.push("second"));
    manager.registerMessageHandlerWithReply("saveData", async () => "reply");
    // The second plain handler replaced the first under the same name. Plain handlers are looked
    // up first, so the one with a reply is not run and its "reply" does not come back.
    expect(await host.callApp("saveData", 1)).toBeUndefined();
    expect(seen).toEqual(["second"]);
  });

  it("waits for an asynchronous handler's result", async () => {
    const { host, manager } = setup();
    manager.registerMessageHandlerWithReply("actionDataNoDialogAndWait", async (args) => {
      await new Promise((r) => setTimeout(r, 5));
      return { done: args };
    });
    await expect(host.callApp("actionDataNoDialogAndWait", 7)).resolves.toEqual({ done: 7 });
  });
});

describe("MethodChannel", () => {
  it("rejects a call to a channel with no host side, or optional calls answer nothing", async () => {
    const messenger = new HostMessenger();
    const channel = new MethodChannel("lib_missing", () => messenger);
    await expect(channel.invokeMethod("x")).rejects.toBeInstanceOf(MissingHostMethodError);
    await expect(channel.invokeOptional("x")).resolves.toBeUndefined();
  });
});
