/*
 * Registers a developer page for the scan and connect flow, and opens it when the address carries
 * dev=scan. In that case prepare() first sets up the theme, the record cipher and the chosen host,
 * and publishes a probe on window. The page then starts scans through the scan controller service
 * and writes each outcome both to the probe and to its own state. The chosen host reaches the page
 * through a module variable, and changing it takes a page reload.
 */
import { IndexedDbKeyStore } from "host_web";
import {
  BarcodeScannerWithOverlay,
  DeviceScanControllerToken,
  FIX_NAME_ROUTE,
  FixNameAndPasswordWidget,
  type FixNameArgs,
  initFixNameRouter,
  MOBILE_SCAN_ROUTE,
  registerScanFlowRoutes,
  registerScanRoutes,
  SCAN_SHEET_ROUTE,
} from "ks_module_scan_view";
import { KSButton, ThemeConfig } from "lib_common";
import { FixType, Global, type KSDevice } from "lib_device_manager";
import { AesGcmSecretCipher, ConnectRecordUtil, ProductUtils } from "lib_device_service";
import { type Navigator, platform, services } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import {
  type FcKind,
  firstBridgeName,
  hostChoice,
  installRealScanHost,
  installSimScanHost,
  switchHostChoice,
} from "./scan_test_host.ts";

const SCAN_TEST_ROUTE = "/ks/dev/scan";
const DEV_QR_ROUTE = "/ks/dev/mobileScan";
const DEV_FIX_NAME_ROUTE = "/ks/dev/fixName";

/**
 * One answer of the scan flow. The device is kept as its address, undefined when the callback came
 * without a device.
 */
interface Outcome {
  connected: boolean;
  device: string | undefined;
  fcIdentifier: string;
}

/** What browser tests read back. */
interface ScanTestProbe {
  outcomes: Outcome[];
  shared: unknown[];
  records(): Promise<unknown[]>;
  currentDevice(): string | undefined;
  bridgeName?(): string | undefined;
}

/**
 * Optional because the probe exists only after prepare() has run; the page itself can be reached
 * without it, so its writes use optional chaining.
 */
declare global {
  interface Window {
    __scanTest?: ScanTestProbe;
  }
}

async function prepare(): Promise<"sim" | "real"> {
  // Sets a theme only when none is current, so one chosen earlier in start-up is kept.
  if (!ThemeConfig.currentOrUndefined) ThemeConfig.setCurrentTheme(ThemeConfig.kestravinTheme);
  ConnectRecordUtil.configure({ cipher: new AesGcmSecretCipher(new IndexedDbKeyStore()) });
  // Not awaited: the page opens without waiting for the product list.
  void ProductUtils.initFlatCompatibleProductList();
  const params = new URLSearchParams(window.location.search);
  const choice = await hostChoice(platform().preferences);
  const shared: unknown[] = [];
  if (choice === "sim") {
    // With ?fc=inav&usb=btfl the first bridge fronts an INAV controller and a Betaflight one is
    // plugged into USB. Without fc the bridge gets "btfl", and without usb nothing is plugged in.
    // The casts check nothing: an unknown name falls to the default branch of fcPeer, a plain
    // simulated Betaflight.
    const host = installSimScanHost({
      fc: (params.get("fc") as FcKind | null) ?? "btfl",
      ...(params.get("usb") ? { usb: params.get("usb") as FcKind } : {}),
    });
    window.__scanTest = {
      outcomes: [],
      // A getter, so each read filters the host's calls afresh and includes those made after the
      // probe was published.
      get shared() {
        return host.callback.calls.filter((c) => c.method === "shareGlobalInfo").map((c) => c.arguments);
      },
      // Reads the stored records at each call, in their log form rather than as record objects.
      records: async () => (await ConnectRecordUtil.getConnectRecord()).map((r) => r.toLogJson()),
      currentDevice: () => Global.currentDevice?.address,
      bridgeName: firstBridgeName,
    };
  } else {
    installRealScanHost();
    window.__scanTest = {
      outcomes: [],
      shared,
      records: async () => [],
      currentDevice: () => Global.currentDevice?.address,
    };
  }
  return choice;
}

/** A developer page that opens the scan sheet against the simulated phone or real hardware (?dev=scan). */
export function installScanTestPage(nav: Navigator): void {
  // The route is registered only if the app has not done so already, which leaves an existing
  // definition in place.
  if (!nav.has(SCAN_SHEET_ROUTE)) registerScanRoutes(nav);
  if (!nav.has(FIX_NAME_ROUTE)) initFixNameRouter(nav);
  nav.define(DEV_FIX_NAME_ROUTE, { build: (a) => <FixNameAndPasswordWidget args={a as FixNameArgs} /> });
  if (!nav.has("/ks/fixNameConfirmDialog")) initFixNameRouter(nav);
  if (!nav.has(MOBILE_SCAN_ROUTE)) registerScanFlowRoutes(nav);
  // the module's own screen, whatever the app registered under the public route
  nav.define(DEV_QR_ROUTE, { build: (args) => <BarcodeScannerWithOverlay args={args} /> });
  nav.define(SCAN_TEST_ROUTE, { build: () => <ScanTestPage /> });
  if (new URLSearchParams(window.location.search).get("dev") === "scan") {
    void prepare().then((choice) => {
      // Must come before the push: the page reads this plain variable while rendering, and a later
      // assignment would not make it render again.
      current = choice;
      void nav.push(SCAN_TEST_ROUTE);
    });
  }
}

let current: "sim" | "real" = "sim";

function ScanTestPage(): ReactNode {
  const nav = useNavigator();
  const [last, setLast] = useState<Outcome | undefined>(undefined);
  const [qr, setQr] = useState<string>("");
  const open = () => {
    void services
      .get(DeviceScanControllerToken)
      .startScanOrConnect((connected: boolean, device: KSDevice | undefined) => {
        // Copies the address and the controller identifier at the moment of the callback, so a
        // later connection does not alter an outcome already recorded.
        const outcome = { connected, device: device?.address, fcIdentifier: Global.fcIdentifier };
        window.__scanTest?.outcomes.push(outcome);
        setLast(outcome);
      });
  };
  const switchHost = async (next: "sim" | "real") => {
    // The save has to finish before the reload, because prepare() reads the stored choice again on
    // the next load. Reloading also discards the installed host, which installSimScanHost would
    // otherwise keep returning.
    await switchHostChoice(platform().preferences, next);
    window.location.reload();
  };
  return (
    <div data-testid="scan-test" style={{ padding: 16, color: role.rigText }}>
      <h2 style={{ fontSize: textSize.title18 }}>Scan and connect</h2>
      <div style={{ margin: "8px 0" }}>
        Host:{" "}
        <select
          data-testid="host-choice"
          value={current}
          onChange={(e) => void switchHost(e.target.value as "sim" | "real")}
        >
          <option value="sim">Simulated devices</option>
          <option value="real">Real hardware</option>
        </select>
      </div>
      <KSButton text="Scan" height={45} width={200} onPressed={open} testId="open-scan" />
      <KSButton
        text="Scan QR code"
        height={45}
        width={200}
        testId="open-qr"
        onPressed={() =>
          void nav.push<string>(DEV_QR_ROUTE, { repoKey: "ridUpic" }).then((r) => setQr(r ?? ""))
        }
      />
      <div data-testid="qr-outcome">{qr}</div>
      {Global.currentDevice && last?.connected && (
        <KSButton
          text="Fix name"
          height={45}
          width={200}
          testId="open-fix-name"
          onPressed={() =>
            void nav.push(DEV_FIX_NAME_ROUTE, { curDevice: Global.currentDevice, enumValue: FixType.fixName })
          }
        />
      )}
      <div data-testid="scan-outcome" style={{ marginTop: 12, fontSize: textSize.body14 }}>
        {last
          ? `${last.connected ? "connected" : "not connected"} ${last.device ?? ""} ${last.fcIdentifier}`
          : ""}
      </div>
    </div>
  );
}
