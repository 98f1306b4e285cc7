/*
 * Asks for a runtime permission while a banner on the navigator explains why. The explanation
 * travels as the route's argument and becomes the banner's text. registerPermissionBannerRoute
 * must have run on the same navigator first, or a request for a permission not yet granted throws.
 */
import { type Navigator, UnknownRouteError } from "lib_platform";
import { radius, role } from "lib_widget";
import type { ReactNode } from "react";

export type PermissionAnswer = "granted" | "denied" | "permanentlyDenied";

/** One runtime permission of the platform. */
export interface RuntimePermission {
  readonly name: string;
  isGranted(): Promise<boolean>;
  request(): Promise<PermissionAnswer>;
}

const PERMISSION_BANNER_ROUTE = "/ks/common/permissionBanner";

/**
 * Fills its positioned ancestor with a transparent layer, the text box at the top. The font
 * follows the width between its limits, so a 360px view gives 12.96px, and text past two lines is
 * cut off.
 */
function PermissionBanner({ text }: { text: string }): ReactNode {
  return (
    <div
      data-testid="permission-banner"
      style={{
        position: "absolute",
        inset: 0,
        paddingTop: "env(safe-area-inset-top, 0px)",
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-start",
        background: "transparent",
        transition: "opacity 200ms",
      }}
    >
      <div
        style={{
          margin: "50px 20px 0",
          padding: 10,
          background: role.surface,
          color: role.textStrongest,
          borderRadius: radius.r10,
          width: "100%",
        }}
      >
        <div style={{ height: 5 }} />
        <div
          style={{
            fontSize: "clamp(12px, 3.6vw, 14px)",
            fontWeight: 500,
            textAlign: "center",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {text}
        </div>
      </div>
    </div>
  );
}

export function registerPermissionBannerRoute(nav: Navigator): void {
  nav.define(PERMISSION_BANNER_ROUTE, {
    kind: "dialog",
    build: (a) => <PermissionBanner text={String(a)} />,
  });
}

/** Checks and asks for the one permission it holds, explaining why while the system asks. */
export class PermissionCheckUtils {
  constructor(public permission: RuntimePermission) {}

  hasCameraPermission(): Promise<boolean> {
    return this.permission.isGranted();
  }

  /**
   * Asks without a banner or a prior check, and a failed request rejects to the caller, unlike in
   * request().
   */
  async requestCameraPermission(): Promise<boolean> {
    return (await this.permission.request()) === "granted";
  }

  /** True at once when granted; otherwise shows the explanation while asking, and closes it whatever the answer. */
  async request(nav: Navigator, explanation: string): Promise<boolean> {
    if (await this.permission.isGranted()) return true;
    // Checked before the push, whose promise is dropped, so the caller gets the error and the
    // system is not asked.
    if (!nav.has(PERMISSION_BANNER_ROUTE)) throw new UnknownRouteError(PERMISSION_BANNER_ROUTE);
    void nav.push(PERMISSION_BANNER_ROUTE, explanation);
    // Read straight after the push, before any await, while the banner is still the current entry.
    // Removal by key then does not depend on what is on top later.
    const key = nav.current!.key;
    try {
      return (await this.permission.request()) === "granted";
    } catch {
      // A request that fails counts as not granted.
      return false;
    } finally {
      nav.remove(key);
    }
  }
}
