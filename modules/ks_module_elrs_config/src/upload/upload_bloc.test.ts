import { fillPlaceholders } from "lib_common";
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { ELRSConfigLocalization } from "../l10n/elrs_module_texts.ts";
import {
  ElrsUploadBloc,
  type UpdaterReplyLike,
  type UploadFlowDeps,
  type UploadState,
} from "./upload_bloc.ts";

const EN = ELRSConfigLocalization.keys().en_US!;
const ARGS = {
  firmwareLink: "https://cdn.example/expresslrsv2/firmwares/RX/EP2+RX%2BVTX/3.5.3/ISM2G4/firmware.bin",
  version: "3.5.3",
  deviceCategory: "RX",
  device: "HappyModel EP2 RX+VTX",
  fileExtension: ".bin",
  regulatoryDomain: "ISM2G4",
};

function rig(over: Partial<UploadFlowDeps> = {}, device = ARGS.device) {
  const time = new FakeTime();
  const files = new Map<string, Uint8Array>();
  const uploads: string[] = [];
  const toasts: string[] = [];
  const tracked: string[] = [];
  const states: UploadState[] = [];
  const deps: UploadFlowDeps = {
    time,
    apAddress: "10.0.0.1",
    wifiWaitMs: 120_000,
    tr: (k) => EN[k] ?? k,
    fill: fillPlaceholders,
    reachable: async () => true,
    download: async (_, progress) => {
      progress(1, 3);
      progress(3, 3);
      return { ok: true, bytes: new Uint8Array([1, 2, 3]) };
    },
    saveFirmware: async (name, bytes) => void files.set(name, bytes),
    readFirmware: async (name) => files.get(name),
    locationPermission: async () => true,
    joinWifi: async () => "ExpressLRS RX",
    sweep: {
      wifiAddress: async () => "192.168.1.23",
      reverseName: async (a) => ({ "192.168.1.57": "elrs_rx", "192.168.1.200": "elrs_rx" })[a] ?? a,
    },
    confirmHost: async () => true,
    upload: async (url, name, bytes, progress) => {
      uploads.push(`${url} ${name} ${bytes.length}`);
      progress(bytes.length, bytes.length);
      return { ok: true, status: 200, body: '{"status":"ok"}' };
    },
    log: () => undefined,
    toast: (t) => void toasts.push(t),
    track: (e, r) => void tracked.push(`${e}:${r}`),
    ...over,
  };
  const bloc = new ElrsUploadBloc({ ...ARGS, device }, deps);
  bloc.subscribe((s) => states.push(s));
  return { bloc, time, uploads, toasts, tracked, states, files };
}

async function toStepTwo(r: ReturnType<typeof rig>) {
  await r.bloc.add({ kind: "DataRequested" });
  expect(r.bloc.state.kind).toBe("type");
}

describe("ElrsUploadBloc", () => {
  it("downloads to 100.0 % and then offers the receiver methods, hotspot first", async () => {
    const r = rig();
    await toStepTwo(r);
    expect(r.states.filter((s) => s.kind === "download").map((s) => "text" in s && s.text)).toEqual([
      "downloading...(33.3%)",
      "downloading...(100.0%)",
    ]);
    expect(r.bloc.state).toMatchObject({
      curFlashingMethod: "Receiver WiFi(Hotspot)",
      flashingMethodList: ["Receiver WiFi(Hotspot)", "Receiver WiFi(Home Network)"],
    });
    expect(r.tracked).toEqual(["ELRSFirmwareBuild:0"]);
  });

  it("hotspot: uploads firmware.bin to the access point and ends in success", async () => {
    const r = rig();
    await toStepTwo(r);
    await r.bloc.add({ kind: "StartConnect" });
    expect(r.uploads).toEqual(["http://10.0.0.1/update firmware.bin 3"]);
    expect(r.bloc.state).toEqual({ kind: "success", text: EN["ElrsModuleIntlKey.elrsFlashSuccessTips"] });
    expect(r.tracked).toContain("ELRSFirmwareFlash:0");
  });

  it.each([
    [
      "a mismatch shows its message with line breaks",
      { ok: true, status: 200, body: '{"status":"mismatch","msg":"<b>A</b><br>B<br/>C"}' },
      "A\nB\nC",
    ],
    [
      "a reset shows the transport error",
      { ok: false, error: "socket hang up" },
      "Update abnormal:socket hang up",
    ],
    [
      "a reply without msg is abnormal",
      { ok: true, status: 200, body: '{"status":"error"}' },
      "Update abnormal:",
    ],
  ] as [string, UpdaterReplyLike, string][])("%s", async (_, reply, text) => {
    const r = rig({ upload: async () => reply });
    await toStepTwo(r);
    await r.bloc.add({ kind: "StartConnect" });
    expect(r.bloc.state.kind).toBe("fail");
    expect((r.bloc.state as { text: string }).text.startsWith(text)).toBe(true);
    expect(r.tracked).toContain("ELRSFirmwareFlash:1");
  });

  it("shows a failed download and downloads again on Retry", async () => {
    let calls = 0;
    const r = rig({
      download: async () =>
        ++calls === 1 ? { ok: false, error: "HTTP 500" } : { ok: true, bytes: new Uint8Array([9]) },
    });
    await r.bloc.add({ kind: "DataRequested" });
    expect(r.bloc.state).toEqual({ kind: "downloadFailed", text: "HTTP 500" });
    await r.bloc.add({ kind: "StartDownload" });
    expect(r.bloc.state.kind).toBe("type");
  });

  it("home network: proposes the highest elrs_ address and uploads there once confirmed", async () => {
    const proposed: string[] = [];
    const r = rig({
      confirmHost: async (a) => {
        proposed.push(a);
        return true;
      },
    });
    await toStepTwo(r);
    await r.bloc.add({ kind: "MethodChanged", method: "Receiver WiFi(Home Network)" });
    await r.bloc.add({ kind: "StartConnect" });
    expect(proposed).toEqual(["192.168.1.200"]);
    expect(r.uploads).toEqual(["http://192.168.1.200/update firmware.bin 3"]);
  });

  it("home network: a declined address uploads nothing", async () => {
    const r = rig({ confirmHost: async () => false });
    await toStepTwo(r);
    await r.bloc.add({ kind: "MethodChanged", method: "Receiver WiFi(Home Network)" });
    await r.bloc.add({ kind: "StartConnect" });
    expect(r.uploads).toEqual([]);
    expect(r.bloc.state).toMatchObject({ kind: "fail", retry: true });
  });

  it("home network: nothing found fails within 8 s", async () => {
    const r = rig({
      sweep: {
        wifiAddress: async () => "192.168.1.23",
        reverseName: (a) => new Promise((res) => r.time.setTimeout(() => res(a), 50)),
      },
    });
    await toStepTwo(r);
    await r.bloc.add({ kind: "MethodChanged", method: "Receiver WiFi(Home Network)" });
    const done = r.bloc.add({ kind: "StartConnect" });
    await r.time.advance(8_000);
    await done;
    expect(r.bloc.state).toEqual({
      kind: "fail",
      text: EN["ElrsModuleIntlKey.elrsElrsDeviceNotFoundOnHomeNetwork"],
      retry: true,
    });
  });

  it("gives up waiting for the Wi-Fi after the set time, and runs one attempt at a time", async () => {
    let joins = 0;
    const r = rig({
      joinWifi: () => {
        joins++;
        return new Promise<string>(() => undefined);
      },
    });
    await toStepTwo(r);
    const first = r.bloc.add({ kind: "StartConnect" });
    await r.time.advance(1);
    await r.bloc.add({ kind: "StartConnect" });
    expect(joins).toBe(1);
    await r.time.advance(120_000);
    await first;
    expect(r.bloc.state).toMatchObject({ kind: "fail", retry: true });
    expect(r.uploads).toEqual([]);
  });

  it("Retry after a failed attempt goes back to the chosen method; an upload's verdict offers none", async () => {
    let joined = false;
    const r = rig({
      joinWifi: () => (joined ? Promise.resolve("ExpressLRS RX") : Promise.reject(new Error("no"))),
    });
    await toStepTwo(r);
    await r.bloc.add({ kind: "MethodChanged", method: "Receiver WiFi(Home Network)" });
    await r.bloc.add({ kind: "StartConnect" });
    expect(r.bloc.state).toMatchObject({ kind: "fail", retry: true });
    await r.bloc.add({ kind: "RetryConnect" });
    expect(r.bloc.state).toMatchObject({ kind: "type", curFlashingMethod: "Receiver WiFi(Home Network)" });

    joined = true;
    await r.bloc.add({ kind: "MethodChanged", method: "Receiver WiFi(Hotspot)" });
    await r.bloc.add({ kind: "StartConnect" });
    expect(r.bloc.state.kind).toBe("success");
    // the device's verdict is final: Retry does nothing there
    await r.bloc.add({ kind: "RetryConnect" });
    expect(r.bloc.state.kind).toBe("success");
  });

  it.each([
    [
      "location refused",
      { locationPermission: async () => false },
      "ElrsModuleIntlKey.elrsLocationPermissionError",
    ],
    [
      "no firmware file",
      { readFirmware: async () => new Uint8Array() },
      "ElrsModuleIntlKey.elrsUploadedFirmwareNotFoundTips",
    ],
  ] as [string, Partial<UploadFlowDeps>, string][])(
    "%s: a toast, the step stays and nothing is sent",
    async (_, over, key) => {
      const r = rig(over);
      await toStepTwo(r);
      await r.bloc.add({ kind: "StartConnect" });
      expect(r.toasts).toEqual([EN[key]]);
      expect(r.bloc.state.kind).toBe("type");
      expect(r.uploads).toEqual([]);
    },
  );

  it("a transmitter gets the transmitter methods; an unknown method name is ignored", async () => {
    const r = rig({}, "ES24TX Pro");
    await toStepTwo(r);
    await r.bloc.add({ kind: "MethodChanged", method: "Receiver WiFi(Hotspot)" });
    expect(r.bloc.state).toMatchObject({ curFlashingMethod: "Transmitter WiFi(Hotspot)" });
  });

  it("without network shows the no-network state and records the build as failed", async () => {
    const r = rig({ reachable: async () => false });
    await r.bloc.add({ kind: "DataRequested" });
    expect(r.bloc.state).toEqual({ kind: "noNetwork" });
    expect(r.tracked).toEqual(["ELRSFirmwareBuild:1"]);
  });
});
