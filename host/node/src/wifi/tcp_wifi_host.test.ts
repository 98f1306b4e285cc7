import { once } from "node:events";
import { createServer, type Server, type Socket } from "node:net";
import { BridgeCommandHandler, encodeReply } from "host_sim";
import { HostMessenger } from "lib_platform";
import { MethodChannelLibWifi } from "lib_wifi";
import { afterEach, describe, expect, it } from "vitest";
import { TcpWifiHost } from "./tcp_wifi_host.ts";

const servers: Server[] = [];
afterEach(async () => {
  for (const s of servers.splice(0)) await new Promise((r) => s.close(r));
});

/** A TCP server on a free port; `onSocket` gets each connection. */
async function listen(onSocket: (s: Socket) => void): Promise<number> {
  const server = createServer(onSocket);
  servers.push(server);
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  return (server.address() as { port: number }).port;
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error("condition not reached");
};

describe("the lib_wifi host over TCP", () => {
  it("keeps the command stream and the pass-through stream on their own sockets and keys", async () => {
    const module = new BridgeCommandHandler(
      { vendorIdentifier: "KSL3A0", firmware: 1, uniqueId: "", name: "ap", deviceType: "", baudRate: 0 },
      { password: undefined },
    );
    const sockets: Socket[] = [];
    const commandPort = await listen((s) => {
      sockets.push(s);
      s.on("data", (d) => {
        const reply = module.handleEncoded(new Uint8Array(d).subarray(2));
        if (reply) s.write(reply);
      });
    });
    const passthroughPort = await listen((s) => {
      sockets.push(s);
      s.on("data", (d) => s.write(Buffer.concat([Buffer.from("FC:"), d])));
    });
    const messenger = new HostMessenger();
    new TcpWifiHost({ host: "127.0.0.1", commandPort, passthroughPort, messenger }).install();
    const plugin = new MethodChannelLibWifi(() => messenger);
    const received: Array<[string, string]> = [];
    plugin.dataReceived.subscribe((m) => {
      for (const [k, v] of m) received.push([k, [...v].join(",")]);
    });
    const states: string[] = [];
    plugin.connectionStates.subscribe((s) => states.push(s));
    expect(
      await plugin.startConnectWIFIDevice({ ssid: "ap", bssid: "b", isBT2BLE: "false", wifiPwd: "" }),
    ).toBe(true);
    plugin.writeData(Uint8Array.of(2, 0, 8, 3), true);
    plugin.writeData(Uint8Array.of(1, 2), false);
    await until(() => received.length >= 2);
    const cmd = received.find(([k]) => k === "CMD Message");
    const pass = received.find(([k]) => k === "Passthrough Message");
    expect(cmd?.[1]).toBe([...encodeReply({ commandID: 3, resultCode: 0 })].join(","));
    expect(pass?.[1]).toBe(
      [..."FC:"]
        .map((c) => c.charCodeAt(0))
        .concat([1, 2])
        .join(","),
    );
    for (const s of sockets) s.destroy();
    await until(() => states.includes("disConnect"));
  });

  it("answers false when the module's ports do not answer", async () => {
    const messenger = new HostMessenger();
    new TcpWifiHost({ host: "127.0.0.1", commandPort: 1, passthroughPort: 2, messenger }).install();
    const plugin = new MethodChannelLibWifi(() => messenger);
    expect(
      await plugin.startConnectWIFIDevice({ ssid: "ap", bssid: "b", isBT2BLE: "false", wifiPwd: "" }),
    ).toBe(false);
  });
});
