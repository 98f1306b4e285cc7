import { ResponsePacket } from "lib_device_manager";
import { describe, expect, it } from "vitest";
import { type CommandSender, DeviceRidBindingDeviceDataSource } from "./rid_binding_device_data_source.ts";

const rig = (reply: (id: number) => ResponsePacket | undefined) => {
  const sent: { id: number; content?: Uint8Array; timeoutDuration?: number }[] = [];
  const log: string[] = [];
  const sender: CommandSender = {
    sendCommandRequest: async (id, options) => {
      sent.push({ id, ...options });
      return reply(id);
    },
  };
  return {
    sent,
    log,
    source: new DeviceRidBindingDeviceDataSource(
      () => sender,
      (l) => log.push(l),
    ),
  };
};

const ok = (id: number) => new ResponsePacket(id, 0, new Uint8Array([1]));

describe("Remote-ID module commands", () => {
  it.each([
    ["getUomLocal", 81],
    ["getBatteryPowerStatus", 85],
    ["getDeviceRuntimeStatus", 86],
    ["getDeviceGnssStatus", 87],
    ["getMaintenanceControlStatus", 92],
    ["getDeviceDeploymentConfig", 93],
  ] as const)("%s sends %i with an empty payload and 3 s", async (op, id) => {
    const { sent, source } = rig(ok);
    await expect(source[op]()).resolves.toMatchObject({ commandID: id });
    expect(sent).toEqual([{ id, content: new Uint8Array(0), timeoutDuration: 3000 }]);
  });

  it("writes the record with 80 and 20 s, logging its length only", async () => {
    const { sent, log, source } = rig(ok);
    const record = new Uint8Array(33).fill(0x41);
    await source.setUomLocal(record);
    expect(sent).toEqual([{ id: 80, content: record, timeoutDuration: 20_000 }]);
    expect(log).toEqual(["UOM本地参数写入payload长度:33"]);
  });

  it("refuses a record of the wrong length before sending", async () => {
    const { sent, source } = rig(ok);
    await expect(source.setUomLocal(new Uint8Array(32))).rejects.toThrow("UOM payload length 32 is not 33");
    expect(sent).toEqual([]);
  });

  it.each([
    [
      "read",
      () => new ResponsePacket(81, 7),
      (s: DeviceRidBindingDeviceDataSource) => s.getUomLocal(),
      "Device returned error code 7",
    ],
    [
      "write",
      () => new ResponsePacket(80, 3),
      (s: DeviceRidBindingDeviceDataSource) => s.setUomLocal(new Uint8Array(33)),
      "Injection failed, device returned error code 3",
    ],
    [
      "restart",
      () => new ResponsePacket(90, 255),
      (s: DeviceRidBindingDeviceDataSource) => s.requestModuleRestart(new Uint8Array(8)),
      "Injection failed, device returned error code 255",
    ],
    [
      "silence",
      () => undefined,
      (s: DeviceRidBindingDeviceDataSource) => s.getUomLocal(),
      "Device did not respond",
    ],
  ])("%s failure gives its text", async (_n, reply, call, message) => {
    const { source } = rig(reply);
    await expect(call(source)).rejects.toThrow(message);
  });
});
