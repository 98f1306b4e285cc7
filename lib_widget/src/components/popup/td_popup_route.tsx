import type { Navigator } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { radius } from "../../theme/sizes.ts";
import { TDIcon } from "../../theme/td_icons.tsx";
import { TDTheme } from "../../theme/td_theme.ts";
import { argbToCss } from "../../util/color.ts";
import { POPUP_FORWARD_MS, POPUP_REVERSE_MS } from "./popup_curve.ts";

const TD_POPUP_ROUTE = "/td/slidePopup";
/** CSS form of the popup's easing: the cubic with control points (0, 0) and (0.2, 1). */
const EASE = "cubic-bezier(0, 0, 0.2, 1)";

type SlideTransitionFrom = "top" | "right" | "left" | "bottom" | "center";

interface PopupArgs {
  builder: (close: () => void) => ReactNode;
  /** ARGB; the page's dimming at full strength. */
  barrierColor: number;
  slideTransitionFrom?: SlideTransitionFrom;
}

function SlidePopup({ args }: { args: PopupArgs }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const [open, setOpen] = useState(false);
  const closing = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOpen(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    setOpen(false);
    setTimeout(() => nav.remove(route.key), POPUP_REVERSE_MS);
  };
  const ms = open ? POPUP_FORWARD_MS : POPUP_REVERSE_MS;
  return (
    <div data-testid="td-popup" data-open={open} style={{ position: "absolute", inset: 0 }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: argbToCss(args.barrierColor),
          opacity: open ? 1 : 0,
          transition: `opacity ${ms}ms ${EASE}`,
          pointerEvents: "none",
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transform: `scale(${open ? 1 : 0})`,
          transition: `transform ${ms}ms ${EASE}`,
        }}
      >
        {args.builder(close)}
      </div>
    </div>
  );
}

/** Pushes a popup that grows from the screen's centre over a dimmed page; resolves when it is closed. */
export function showTDSlidePopup(nav: Navigator, args: PopupArgs): Promise<unknown> {
  if (!nav.has(TD_POPUP_ROUTE))
    nav.define(TD_POPUP_ROUTE, { kind: "dialog", build: (a) => <SlidePopup args={a as PopupArgs} /> });
  return nav.push(TD_POPUP_ROUTE, args, { kind: "dialog" });
}

/** A white card with a close button over its top-right corner. */
export function TDPopupCenterPanel(props: { children: ReactNode; closeClick: () => void }): ReactNode {
  const theme = TDTheme.of();
  const inset = theme.spacer8;
  return (
    <div
      data-testid="td-popup-panel"
      style={{
        position: "relative",
        background: argbToCss(theme.whiteColor1),
        color: argbToCss(theme.fontGyColor1),
        borderRadius: radius.r12,
        overflow: "hidden",
      }}
    >
      {props.children}
      <button
        type="button"
        aria-label="close"
        data-testid="td-popup-close"
        onClick={props.closeClick}
        style={{
          position: "absolute",
          top: inset,
          right: inset,
          border: 0,
          background: "transparent",
          padding: 0,
          cursor: "pointer",
        }}
      >
        <TDIcon name="close" size={24} color={theme.fontGyColor1} />
      </button>
    </div>
  );
}
