import { DeviceManager, MethodChannelManager } from "lib_device_manager";
import { services } from "lib_platform";
import { role } from "lib_widget";
import { type ReactNode, useEffect, useRef } from "react";
import { appLinks } from "../../common/app_links.ts";
import { deviceScanControllerToken } from "../../common/scan_port.ts";
import { CommonWebView } from "../../view/web/common_web_view.tsx";
import { browserLocationPermission, finderBridgeDeps } from "../../view/web/finder_device_deps.ts";
import { currentDevice } from "../device/device_tokens.ts";
import { linkFinderIfNeeded } from "./finder_link.ts";

/** Compass headings from the browser's absolute orientation, where the phone has a compass. */
function browserCompass(handler: (heading: number) => void): () => void {
  if (typeof window === "undefined") return () => undefined;
  const onOrientation = (e: Event) => {
    const alpha = (e as DeviceOrientationEvent).alpha;
    if (typeof alpha === "number" && Number.isFinite(alpha)) handler((360 - alpha) % 360);
  };
  window.addEventListener("deviceorientationabsolute", onOrientation);
  return () => window.removeEventListener("deviceorientationabsolute", onOrientation);
}

/** The lost-drone finder: the support site's page fed with the device's and the phone's positions. */
export function FindFlightPage(): ReactNode {
  const linkAsked = useRef(false);
  useEffect(() => {
    if (linkAsked.current) return;
    linkAsked.current = true;
    void linkFinderIfNeeded({
      target: currentDevice.value,
      linkedAddress: DeviceManager.instance.currentDevice?.address,
      scan: services.find(deviceScanControllerToken),
      setCurrent: (device) => currentDevice.set(device),
    });
  }, []);
  return (
    <div style={{ position: "fixed", inset: 0, background: role.surface }} data-testid="find-flight-page">
      <CommonWebView
        testId="finder-frame"
        title="Find my aircraft"
        url={appLinks().finderPage}
        bridge={finderBridgeDeps(DeviceManager.instance, MethodChannelManager.instance, {
          requestLocation: browserLocationPermission,
          onCompass: browserCompass,
        })}
      />
    </div>
  );
}
