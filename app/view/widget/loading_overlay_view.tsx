import { ThemeConfig } from "lib_common";
import { useBloc } from "lib_platform_ui";
import { argbToCss, DialogCard, DialogScrim, ensureKeyframes, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import type { TipsOverlay } from "../../utils/tips_overlay.ts";
import { tr } from "../../utils/widget_texts.ts";
import { accentColor, themeAccent } from "../theme_accent.ts";
import { LOADING_OVERLAY_STACK } from "./loading_overlay_layer.ts";

/** A row of bars that pulse outward from the middle. */
export function LineScalePulseOut({ color, size = 100 }: { color: number; size?: number }): ReactNode {
  const pulse = ensureKeyframes(
    "ks-line-pulse-out",
    "0%, 100% { transform: scaleY(1) } 50% { transform: scaleY(0.4) }",
  );
  const delays = [0.4, 0.2, 0, 0.2, 0.4];
  return (
    <span
      data-testid="loading-indicator"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: size / 14,
        height: size,
      }}
    >
      {delays.map((d, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the spinner's fixed dots
          key={i}
          style={{
            width: size / 16,
            height: size * 0.5,
            borderRadius: radius.r2,
            border: `1px solid ${argbToCss(color)}`,
            background: argbToCss(color),
            animation: `${pulse} 0.9s ${d}s ease-in-out infinite`,
          }}
        />
      ))}
    </span>
  );
}

function StatusIcon({ ok }: { ok: boolean }): ReactNode {
  const colour = ok ? role.loadingDoneFill : role.iconDanger;
  return (
    <svg
      width={80}
      height={80}
      viewBox="0 0 24 24"
      data-testid={ok ? "loading-success" : "loading-failure"}
      aria-hidden
    >
      <circle cx="12" cy="12" r="9.5" fill="none" stroke={colour} strokeWidth="2" />
      {ok ? (
        <path
          d="M7.5 12.3l3 3 6-6.2"
          fill="none"
          stroke={colour}
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : (
        <path d="M9 9l6 6M15 9l-6 6" stroke={colour} strokeWidth="2" strokeLinecap="round" />
      )}
    </svg>
  );
}

/** The overlay's content: status area, tip line and, once timed out, "Go back". */
function CustomLoadingWidget({ overlay }: { overlay: TipsOverlay }): ReactNode {
  const s = useBloc(overlay);
  const theme = useBloc(themeAccent);
  // The tip takes the theme's display-medium size and "Go back" its display-large size.
  const text = ThemeConfig.currentOrUndefined?.themeData.textTheme;
  return (
    <div style={{ width: 140, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        style={{ width: 120, height: 100, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {s.status === "loading" ? (
          <LineScalePulseOut color={accentColor(theme)} size={60} />
        ) : (
          <StatusIcon ok={s.status === "success"} />
        )}
      </div>
      <div style={{ height: 10 }} />
      {s.tip === undefined ? null : (
        <div
          data-testid="loading-tip"
          style={{
            textAlign: "center",
            color: role.text,
            fontSize: text?.displayMedium ?? textSize.small12,
            lineHeight: 1.4,
            whiteSpace: "pre-line",
            overflowWrap: "anywhere",
            maxHeight: "50vh",
            overflowY: "auto",
          }}
        >
          {s.tip}
        </div>
      )}
      <div style={{ height: 10 }} />
      {s.isTimeout ? (
        <button
          type="button"
          data-testid="loading-go-back"
          onClick={() => void overlay.goBack()}
          style={{
            border: 0,
            background: "transparent",
            color: role.textStrongest,
            fontSize: text?.displayLarge ?? textSize.body14,
            padding: "6px 12px",
            cursor: "pointer",
          }}
        >
          {tr("goBack")}
        </button>
      ) : null}
    </div>
  );
}

/**
 * The overlay's drawing: a mask of black at one third opacity that takes every touch, and the
 * white box in its middle.
 */
export function LoadingOverlayView({ overlay }: { overlay: TipsOverlay }): ReactNode {
  const s = useBloc(overlay);
  return (
    <DialogScrim
      data-testid="loading-overlay"
      data-status={s.status}
      role="alertdialog"
      aria-busy={s.status === "loading"}
      aria-live="polite"
      stack={LOADING_OVERLAY_STACK}
      shade={role.loadingScrim}
      padding={0}
      takesEverything
    >
      <DialogCard
        dialogRole="none"
        radius={radius.r10}
        padding="12px 10px"
        maxWidth="80vw"
        shadow={`0 6px 24px ${role.menuShadow}`}
      >
        <CustomLoadingWidget overlay={overlay} />
      </DialogCard>
    </DialogScrim>
  );
}
