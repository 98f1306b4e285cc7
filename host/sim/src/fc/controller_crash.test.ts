import { FakeTime, HostMessenger } from "lib_platform";
import { describe, expect, it } from "vitest";
import { SimulatedUsbHost, SimulatedUsbSerialDevice } from "../serial/simulated_usb_host.ts";
import { SimulatedInavFc } from "./inav/simulated_inav_fc.ts";
import { encodeMspRequest } from "./msp_frame.ts";
import { MspWireLayer } from "./msp_wire_layer.ts";

const frame = (code: number, payload: number[] = []) => Uint8Array.from(encodeMspRequest(2, code, payload));

describe("a request that crashes the INAV firmware (the whole logic-condition list)", () => {
  it("gets no reply, loses the requests behind it in the same write, and drops the link once", () => {
    const wire = new MspWireLayer(new SimulatedInavFc());
    const sent: number[][] = [];
    let drops = 0;
    const link = { send: (b: Uint8Array) => sent.push([...b]), drop: () => drops++ };
    wire.write(Uint8Array.from([...frame(0x203b, [0]), ...frame(0x2022), ...frame(0x2000)]), link);
    expect([sent.length, drops]).toEqual([1, 1]);
    sent.length = 0;
    // the restarted controller answers again
    wire.write(frame(0x2000), link);
    expect(sent).toHaveLength(1);
  });

  it("over USB the controller leaves the bus and enumerates again after its restart", async () => {
    const time = new FakeTime(0);
    const messenger = new HostMessenger();
    const usb = new SimulatedUsbHost({ messenger, time, restartMs: 800 }).install();
    const fc = new SimulatedInavFc();
    const device = new SimulatedUsbSerialDevice("0483", "5740", new MspWireLayer(fc, { time }));
    const changes: unknown[] = [];
    messenger.setAppHandler("lib_otg", (call) => {
      if (call.method === "otgDeviceChange") changes.push(call.arguments);
      return undefined;
    });
    usb.plug(device);
    await messenger.toHost("lib_otg", "startConnectOTGDevice", {
      vendor: "0483",
      productId: "5740",
      boardRate: "115200",
    });
    await messenger.toHost("lib_otg", "writeData", frame(0x2022));
    expect([usb.openDevice, usb.devices.length, fc.crashCount]).toEqual([undefined, 0, 1]);
    await time.advance(799);
    expect(usb.devices).toHaveLength(0);
    await time.advance(1);
    expect(usb.devices).toEqual([device]);
    await time.advance(0);
    const plugged = [{ vendor: "0483", productId: "5740" }];
    expect(changes).toEqual([plugged, [], plugged]);
  });
});
