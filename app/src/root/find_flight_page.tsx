import { DeviceManager, MethodChannelManager } from "lib_device_manager";
import { palette } from "lib_widget";
import type { ReactNode } from "react";
import { CommonWebView } from "../../view/web/common_web_view.tsx";
import { browserLocationPermission, finderBridgeDeps } from "../../view/web/finder_device_deps.ts";
import { appLinks } from "../settings/app_links.ts";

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
  return (
    <div style={{ position: "fixed", inset: 0, background: palette.white }} data-testid="find-flight-page">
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
