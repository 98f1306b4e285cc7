import { type Navigator, platform, type Time, UnknownRouteError } from "lib_platform";
import { radius, roleArgb, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { type Argb, cssColor } from "../theme/theme_config.ts";
import { CommonDialogRoutes, TOAST_MS } from "./dialog_routes.ts";

export enum ToastUtilsType {
  success = "success",
  fail = "fail",
  nomal = "nomal",
}

const TOAST_COLORS: Readonly<Record<ToastUtilsType, { background: Argb; text: Argb }>> = {
  [ToastUtilsType.success]: { background: roleArgb.toastSuccessBackground, text: roleArgb.toastSuccessText },
  [ToastUtilsType.fail]: { background: roleArgb.toastFailBackground, text: roleArgb.failText },
  [ToastUtilsType.nomal]: { background: roleArgb.toastNormalBackground, text: roleArgb.textStrongest },
};

export type ToastAlignment = "topCenter" | "center" | "bottomCenter";

interface ToastArgs {
  text: string;
  alignment: ToastAlignment;
  type: ToastUtilsType;
}

const justify: Record<ToastAlignment, string> = {
  topCenter: "flex-start",
  center: "center",
  bottomCenter: "flex-end",
};

function ToastView({ args }: { args: ToastArgs }): ReactNode {
  const colors = TOAST_COLORS[args.type];
  return (
    <div
      data-testid="toast-layer"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: justify[args.alignment],
        pointerEvents: "none",
      }}
    >
      {/* The route's own layer must not take taps from the page under a toast. */}
      <style>{`.route[data-route="${CommonDialogRoutes.toast}"]{pointer-events:none}`}</style>
      <div
        role="status"
        data-testid="toast"
        data-type={args.type}
        style={{
          margin: "0 20px 25px",
          padding: "12px 20px",
          borderRadius: radius.r1000,
          background: cssColor(colors.background),
          color: cssColor(colors.text),
          fontSize: textSize.body14,
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        {args.text}
      </div>
    </div>
  );
}

export function registerToastRoute(nav: Navigator): void {
  nav.define(CommonDialogRoutes.toast, { kind: "dialog", build: (a) => <ToastView args={a as ToastArgs} /> });
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app's toast service, called as ToastUtils.x
export class ToastUtils {
  static time: Time | undefined;

  /** Shows a toast for 3 s; resolves when it has gone. */
  static showToastCustom(
    nav: Navigator,
    text: string,
    alignment: ToastAlignment = "bottomCenter",
    type: ToastUtilsType = ToastUtilsType.nomal,
  ): Promise<unknown> {
    if (!nav.has(CommonDialogRoutes.toast)) throw new UnknownRouteError(CommonDialogRoutes.toast);
    const closed = nav.push(CommonDialogRoutes.toast, { text, alignment, type } satisfies ToastArgs);
    const key = nav.current!.key;
    (ToastUtils.time ?? platform().time).setTimeout(() => nav.remove(key), TOAST_MS);
    return closed;
  }
}
