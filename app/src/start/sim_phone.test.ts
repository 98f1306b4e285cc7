/*
 * Installs the whole simulated phone on a fresh host and checks it from outside, through scans,
 * the product catalogue, MSP replies and the USB list. Most cases go through `scanOnce`, with or
 * without the cipher key; with the key, the decoder has to be configured with the same material
 * first. The paced cases skip the scan and compare a phone made in pieces with devices made in one
 * go. The decoder's configuration is global and is cleared after the last case.
 */
import { addWingBridges, encodeMspRequest, installSimHost, type SimAdvertisementKey } from "host_sim";
import { BLEDeviceParserFactory, SecurityCore } from "lib_device_manager";
import { ProductUtils } from "lib_device_service";
import { MemoryFileSystem } from "lib_platform";
import { afterAll, describe, expect, it } from "vitest";
import { DEFAULT_WING_BOARD } from "./sim_feature_devices.ts";
import { pellan5Craft } from "./sim_pellan5.ts";
import { addSimDevices, addSimDevicesPaced, installSimPhone } from "./sim_phone.ts";

// test material only
const KEY: SimAdvertisementKey = {
  key: Uint8Array.from({ length: 16 }, (_, i) => 0x10 + i),
  iv: Uint8Array.from({ length: 16 }, (_, i) => 0xa0 ^ i),
  swapPositions: [0, 5, 9, 15],
};

afterAll(() => SecurityCore.configure(undefined));

async function scanOnce(key?: SimAdvertisementKey) {
  const host = installSimHost();
  // Without a key the option is left out altogether, and the phone then stops after its first
  // three bridges.
  const phone = installSimPhone(host, {
    files: new MemoryFileSystem(),
    logFolder: "/logs",
    ...(key ? { advertisementKey: key } : {}),
  });
  // The promise's body runs at once, so the subscription is in place before the scan starts. It
  // takes the first list that comes and then lets go.
  const results = new Promise<Array<{ remoteId: string; name: string; manufacturerData: unknown }>>(
    (resolve) => {
      const sub = host.ble.scanResults.subscribe((list) => {
        sub.unsubscribe();
        resolve(list as never);
      });
    },
  );
  await host.ble.startScan({ timeoutMs: 1000 });
  const list = await results;
  await host.ble.stopScan();
  return { host, phone, list };
}

type Advert = Parameters<BLEDeviceParserFactory["parseWithFallback"]>[0];

/**
 * Turns a scan result into "maker/model" through the app's own parser, with a fixed signal
 * strength and time since only the name, id and record bytes differ between results. An
 * advertisement that cannot be decoded gives "none".
 */
const identity = (r: { remoteId: string; name: string; manufacturerData: unknown }) => {
  const f = BLEDeviceParserFactory.instance;
  f.initialize();
  const p = f.parseWithFallback({ ...r, rssi: -50, timeStamp: new Date(0) } as Advert);
  return p.isValid ? `${p.manufacturerName}/${p.deviceModel}` : "none";
};

describe("the simulated phone", () => {
  it("has bridges in range whose advertisements all decode to a brand and product", async () => {
    // The parser must hold the key the simulated modules encrypt with, so this comes before
    // anything is decoded.
    await SecurityCore.configure(KEY);
    const { list } = await scanOnce(KEY);
    // Keyed by name, the comparison does not depend on the order in which the bridges were listed.
    expect(Object.fromEntries(list.map((r) => [r.name, identity(r)]))).toEqual({
      "Brisko-F7-Quad": "Brisko/BKF7B1",
      "KS-Wing": "Mirrow/MRF4B1",
      "Linkor3-Cine": "Kestravin/KSL3A0",
      "Brisko-F7-Wing": "Brisko/BKF7B1",
      "KS-Finder": "Kestravin/KSRID1",
      "Linkor2-Quad": "Kestravin/KSL2A0",
      "Pellan5-Plane": "Kestravin/KSP501",
      Pellan5: "Kestravin/KSP501",
      Quorra25: "Kestravin/KSQ251",
      Quorra35: "Kestravin/KSQ351",
      "Tessaly-RF": "Tessaly/TSWING",
      Tindel25: "Kestravin/KST25A",
      "Vantor-LED": "Kestravin/KSVL01",
      "Vantor-LED-605": "Kestravin/KSVL01",
      "Vantor-Mini": "Kestravin/KSVLM1",
      Pipsel3: "Kestravin/KSPV30",
      "KS-BatteryLED": "Kestravin/KSBL01",
      Skarnel: "Kestravin/KSSK01",
      "KS-RemoteID": "Kestravin/KSRID2",
      "KS-ESC-Quad": "Kestravin/KSE4IN",
      "Skarnel-V2": "Kestravin/KSSKV2",
    });
  });

  it("has in range only bridges whose identifiers the catalogue knows, so the add flow opens each", async () => {
    await SecurityCore.configure(KEY);
    const { list } = await scanOnce(KEY);
    // The lookup below answers synchronously from what is loaded, so the catalogue has to be there
    // first.
    await ProductUtils.whenLoaded();
    const products = list.map((r) => {
      // The model is the part after the slash. "none" has no slash, so an undecoded bridge looks
      // up an empty code.
      const code = identity(r).split("/")[1] ?? "";
      return [r.name, ProductUtils.productByIdentifierNow(code)?.type ?? "none"];
    });
    expect(Object.fromEntries(products)).toEqual({
      "Brisko-F7-Quad": "BRISKO_F7_BT",
      "KS-Wing": "MIRROW_F4_BT",
      "Linkor3-Cine": "LINKOR3",
      "Brisko-F7-Wing": "BRISKO_F7_BT",
      "KS-Finder": "KS_RID",
      "Linkor2-Quad": "LINKOR2",
      "Pellan5-Plane": "PELLAN5",
      Pellan5: "PELLAN5",
      Quorra25: "QUORRA25",
      Quorra35: "QUORRA35",
      "Tessaly-RF": "TESSALY_WING",
      Tindel25: "TINDEL25_ANALOG",
      "Vantor-LED": "VANTOR_LED",
      "Vantor-LED-605": "VANTOR_LED",
      "Vantor-Mini": "VANTOR_LED_MINI",
      Pipsel3: "PIPSEL_V3",
      "KS-BatteryLED": "KS_BATTERY_LED",
      Skarnel: "SKARNEL",
      "KS-RemoteID": "KS_RID",
      "KS-ESC-Quad": "KS_ESC_4IN1",
      "Skarnel-V2": "SKARNELAPPV2",
    });
  });

  it("can flash the controller behind every bridge whose card offers the flasher, and only there", async () => {
    await SecurityCore.configure(KEY);
    const { host, phone } = await scanOnce(KEY);
    // Brings in the wing boards not made at start-up, so their bridges are held to the same rule
    // as the rest.
    phone.addWingBoards();
    phone.addTindel25Drone();
    await ProductUtils.whenLoaded();
    const offers = (vendorIdentifier: string) =>
      ProductUtils.quickAccessItemListNow({ vendorIdentifier, address: "", name: "" } as never).some(
        (i) => i.name === "FC_FLASHER",
      );
    const bridges = host.ble.inRange.map((b) => [b.address, b.commands.identity.vendorIdentifier] as const);
    expect(bridges.length).toBeGreaterThan(20);
    // Catches a mismatch both ways: a card that offers the flasher with no flash behind its
    // bridge, and a flash behind a bridge whose card does not offer it.
    const wrong = bridges.filter(
      ([address, code]) => offers(code) !== (phone.bleFlash(address) !== undefined),
    );
    expect(wrong).toEqual([]);
    // the older Wi-Fi adapter's card has no flasher (its access point flashes it); the quad's has
    expect(offers("KSL2A0")).toBe(false);
    expect(phone.bleFlash("0A:1B:2C:3D:4E:01")).toBeDefined();
  });

  it("made a piece at a time, has the same devices in range in the same order, the bridges coming all at once with the phone itself", async () => {
    const atOnce = installSimHost();
    addSimDevices(atOnce, { advertisementKey: KEY });
    const paced = installSimHost();
    const inRange: number[] = [];
    const phone = await addSimDevicesPaced(paced, { advertisementKey: KEY }, async () => {
      // The pause comes before each piece, the first included, so each number shows what was in
      // range between two pieces. What the last piece adds is not sampled, as no pause follows it.
      inRange.push(paced.ble.inRange.length + paced.wifi.accessPoints.length);
    });
    const addresses = (host: typeof atOnce) => host.ble.inRange.map((b) => b.address);
    // Arrays compare in order, so this also holds the paced phone to the order of the one made at
    // once.
    expect(addresses(paced)).toEqual(addresses(atOnce));
    // each bridge advertises the same name and record bytes, and the same access points are up
    const adverts = (host: typeof atOnce) =>
      host.ble.inRange.map((b) => [b.name, b.manufacturerData.map((m) => [m.companyId, Array.from(m.data)])]);
    expect(adverts(paced)).toEqual(adverts(atOnce));
    const ssids = (host: typeof atOnce) => host.wifi.accessPoints.map((ap) => ap.ssid);
    expect(ssids(paced)).toEqual(ssids(atOnce));
    expect(phone.port("usb")).toBeDefined();
    // a dozen pieces or more, and no pause between them with a bridge or an access point in range:
    // they all come in the last piece, with the controllers' saved settings and the phone's switches
    expect(inRange.length).toBeGreaterThanOrEqual(12);
    expect(inRange.filter((n) => n > 0)).toEqual([]);
  });

  it("made a piece at a time, has controllers that answer as ones made in one go where they are used", async () => {
    const paced = installSimHost();
    const phone = await addSimDevicesPaced(paced, { advertisementKey: KEY }, async () => {});
    // The reference wing is made on a host of its own, so it shares nothing with the paced phone's
    // board.
    const [wing] = addWingBridges(installSimHost(), { advertisementKey: KEY, only: [DEFAULT_WING_BOARD] });
    // identity, board, features, receiver, mixers, outputs, ports, battery, settings blocks
    const codes = [1, 2, 3, 4, 5, 10, 34, 36, 44, 90, 92, 111, 112, 4105, 8208, 8224, 8461, 8205, 8206];
    const replies = (craft: { handleMsp(code: number, payload: number[]): unknown } | undefined) =>
      codes.map((code) => craft?.handleMsp(code, []));
    expect(replies(phone.port(DEFAULT_WING_BOARD)?.craft)).toEqual(replies(wing?.board));
    // The reference needs the same 16.4 volts as the phone's Pellan5, or their battery replies
    // would differ. `pellan5Craft` runs through the set-up steps without a pause, where the paced
    // phone stops between them.
    expect(replies(phone.port("0A:1B:2C:3D:4E:0D")?.craft)).toEqual(replies(pellan5Craft(16.4)));
  });

  it("without cipher material keeps only the bridges with legacy and plain advertisements", async () => {
    const { list } = await scanOnce();
    // An array this time, so the order counts: these three are made before the set-up needs a key.
    expect(list.map((r) => r.name)).toEqual(["Brisko-F7-Quad", "KS-Wing", "Tessaly-RF"]);
  });

  it("plugs its USB controller in and pulls it out on request", async () => {
    const { host, phone } = await scanOnce();
    expect([phone.usbPlugged, host.usb.devices.length]).toEqual([false, 0]);
    phone.setUsbPlugged(true);
    // The repeated call finds the cable already in and returns early, so the host still lists one
    // device.
    phone.setUsbPlugged(true);
    expect([phone.usbPlugged, host.usb.devices.map((d) => d.address)]).toEqual([true, ["0483-5740"]]);
    phone.setUsbPlugged(false);
    expect([phone.usbPlugged, host.usb.devices.length]).toEqual([false, 0]);
  });

  it("lets a test swap the release behind a port, also while its link is open", async () => {
    const { host, phone } = await scanOnce();
    expect(phone.port("nowhere")).toBeUndefined();
    const usb = phone.port("usb")!;
    phone.setUsbPlugged(true);
    const replies: number[][] = [];
    // Opened before the swap, so the request below travels over a link that was made with the
    // earlier release.
    usb.open({ send: (b) => replies.push([...b]) });
    usb.load("betaflight-2026.6.1");
    // Asks for code 3 in a version 1 frame, after the load, so the new release has to answer.
    usb.write(Uint8Array.from(encodeMspRequest(1, 3)), { send: (b) => replies.push([...b]) });
    // a v1 reply: header, length 12, code 3, then 26.6.1 and the text
    expect(replies.flat().slice(3, 9)).toEqual([12, 3, 26, 6, 1, 8]);
    // The load changed the craft behind the port and left the cable in.
    expect(host.usb.devices).toHaveLength(1);
    expect(phone.port("0A:1B:2C:3D:4E:02")!.craft.variant).toBe("INAV");
  });
});
