import type { AddressInfo } from "node:net";
import { createServer, type Server, type Socket } from "node:net";
import {
  ConnectState,
  DeviceManager,
  DeviceType,
  Event,
  type KSDevice,
  OTGController,
} from "lib_device_manager";
import { MethodChannelLibOtg } from "lib_otg";
import { HostMessenger } from "lib_platform";
import { filter, firstValueFrom, type Observable, take, toArray } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { installNodeOtgHost } from "./node_otg_host.ts";
import { openTcp, TcpLinkProvider } from "./tcp_link_provider.ts";

interface Peer {
  server: Server;
  port: number;
  sockets: Socket[];
  received: Buffer[];
}

/** A loopback TCP peer that answers every chunk with its bytes reversed. */
async function startPeer(): Promise<Peer> {
  const peer: Peer = { server: createServer(), port: 0, sockets: [], received: [] };
  peer.server.on("connection", (s) => {
    peer.sockets.push(s);
    s.on("data", (d) => {
      peer.received.push(d);
      s.write(Buffer.from([...d].reverse()));
    });
  });
  await new Promise<void>((resolve) => peer.server.listen(0, "127.0.0.1", resolve));
  peer.port = (peer.server.address() as AddressInfo).port;
  return peer;
}

const peers: Peer[] = [];
afterEach(async () => {
  for (const p of peers.splice(0)) {
    for (const s of p.sockets) s.destroy();
    await new Promise((r) => p.server.close(r));
  }
});

function rig(devices: string[]) {
  const messenger = new HostMessenger();
  const host = installNodeOtgHost({ messenger, tcpDevices: devices, serialPorts: false });
  const controller = new OTGController({ plugin: new MethodChannelLibOtg(() => messenger) });
  const manager = new DeviceManager({ otgController: controller });
  return { host, manager };
}

async function find(manager: DeviceManager): Promise<KSDevice[]> {
  const list = firstValueFrom(manager.deviceListStream);
  await manager.startSearchDevice([DeviceType.OTG]);
  return list;
}

const last = <T>(o: Observable<T>) => firstValueFrom(o.pipe(toArray()));

describe("Node host over a loopback TCP peer", () => {
  it("finds, connects, writes and hears the reply", async () => {
    const peer = await startPeer();
    peers.push(peer);
    const { manager } = rig([`tcp://127.0.0.1:${peer.port}`]);
    const [device] = await find(manager);
    expect(device?.address).toBe(`tcp-127.0.0.1:${peer.port}`);
    if (!device) return;
    const events = await last(manager.connectDevice(device));
    expect(events.map((e) => e.event)).toEqual([Event.connectSuccess]);
    const reply = firstValueFrom(manager.writeData([1, 2, 3]).pipe(take(1)));
    expect([...(await reply)]).toEqual([3, 2, 1]);
  });

  it("reports the peer closing as one disconnected state", async () => {
    const peer = await startPeer();
    peers.push(peer);
    const { manager } = rig([`tcp://127.0.0.1:${peer.port}`]);
    const [device] = await find(manager);
    if (!device) throw new Error("not found");
    await last(manager.connectDevice(device));
    const lost = firstValueFrom(
      manager.deviceOnConnectionStateChangedStream.pipe(filter((s) => s === ConnectState.disconnected)),
    );
    for (const s of peer.sockets) s.destroy();
    await expect(lost).resolves.toBe(ConnectState.disconnected);
  });

  it("closes a link whose peer has already gone without waiting for ever", async () => {
    const peer = await startPeer();
    peers.push(peer);
    let closedByPeer!: () => void;
    const gone = new Promise<void>((r) => {
      closedByPeer = r;
    });
    const link = await openTcp(
      { host: "127.0.0.1", port: peer.port },
      { onData: () => {}, onClosed: () => closedByPeer() },
    );
    for (const s of peer.sockets) s.destroy();
    await gone;
    // a close that waits for a 'close' event the socket already sent would hang here
    await expect(link.close()).resolves.toBeUndefined();
  });

  it("fails the connect with a clear reason when nothing listens", async () => {
    const peer = await startPeer();
    const port = peer.port;
    await new Promise((r) => peer.server.close(r));
    const { host, manager } = rig([`tcp://127.0.0.1:${port}`]);
    const [device] = await find(manager);
    if (!device) throw new Error("not found");
    const events = await last(manager.connectDevice(device));
    expect(events.map((e) => e.event)).toEqual([Event.connectFail]);
    expect(host.lastError).toMatch(/Cannot connect to 127\.0\.0\.1/);
    // the connect script's failure carries the host's words for the failure view
    expect(events[0]?.failReason?.description).toBe(host.lastError);
  });

  it("leaves a dropped peer out of searches until it listens again, then reports it back", async () => {
    const peer = await startPeer();
    const { port } = peer;
    const { host, manager } = rig([`tcp://127.0.0.1:${port}`]);
    const [device] = await find(manager);
    if (!device) throw new Error("not found");
    await last(manager.connectDevice(device));
    for (const s of peer.sockets) s.destroy();
    await new Promise((r) => peer.server.close(r));
    await firstValueFrom(
      manager.deviceOnConnectionStateChangedStream.pipe(filter((s) => s === ConnectState.disconnected)),
    );
    expect((await find(manager)).map((d) => d.address)).toEqual([]);

    const back = firstValueFrom(manager.deviceListStream.pipe(filter((l) => l.length > 0)));
    await new Promise<void>((resolve) => peer.server.listen(port, "127.0.0.1", resolve));
    peers.push(peer);
    expect((await back).map((d) => d.address)).toEqual([`tcp-127.0.0.1:${port}`]);
    host.dispose();
  });

  it.each(["tcp://", "tcp://host", "tcp://host:0", "tcp://host:70000", "tcp://a b:5", "serial:/dev/x"])(
    "refuses the malformed device address %j",
    (address) => {
      expect(() => new TcpLinkProvider([address])).toThrow(/Malformed device address/);
    },
  );
});
