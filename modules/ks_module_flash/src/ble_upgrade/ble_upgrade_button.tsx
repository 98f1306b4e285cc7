/*
 * Supplies the shared pieces of the upgrade's screens: a two-style button that shrinks its label
 * when it does not fit, a spinner, and a card both as a plain style object and as a component over
 * a dimmed page. The button measures its own label after layout and keeps the outcome together
 * with the text it was measured for. The other pieces hold no state, and what a tap means is left
 * to the caller's callbacks.
 */
import { DialogCard as Card, DialogScrim, radius, role, textSize } from "lib_widget";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

/**
 * The keys double as the allowed values of the button's `kind`, so a new style added here is
 * accepted there too.
 */
const STYLES = {
  primary: { background: role.bleUpgradePrimary, color: role.onAccentText },
  secondary: { background: role.surfaceMuted, color: role.bleUpgradeSecondaryText },
} as const;

/** The upgrade's rounded button; its action runs on every tap, also while it shows its spinner. */
export function BleUpgradeButton({
  text,
  kind = "primary",
  loading = false,
  onTap,
  testId,
}: {
  text: string;
  kind?: keyof typeof STYLES;
  loading?: boolean;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  // 14 where the text fits on one line, else 12
  const label = useRef<HTMLSpanElement>(null);
  // measured per text; a new text is drawn at 14 first and measured there
  const [fit, setFit] = useState({ text, small: false });
  // A measurement counts only for the text it was taken on. When the text changes, the label is
  // back at 14 in that same render, without waiting for a state update.
  const small = fit.text === text && fit.small;
  useLayoutEffect(() => {
    const el = label.current;
    if (!el) return;
    // A label clipped at 14 has more content than room, say 120 against 100, and goes to 12. Only
    // a new text triggers another measurement; measuring again at 12 could find that it fits and
    // flip the size back.
    requestAnimationFrame(() => setFit({ text, small: el.scrollWidth > el.clientWidth }));
  }, [text]);
  return (
    <button
      type="button"
      data-testid={testId}
      data-loading={loading ? "true" : "false"}
      onClick={onTap}
      style={{
        ...STYLES[kind],
        flex: 1,
        minWidth: 0,
        height: 44,
        border: "none",
        borderRadius: radius.r8,
        fontSize: textSize.body14,
        fontWeight: 600,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        padding: "0 8px",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {loading ? <Spinner /> : null}
      <span
        ref={label}
        style={{
          overflow: "hidden",
          textOverflow: "ellipsis",
          fontSize: small ? textSize.small12 : textSize.body14,
        }}
      >
        {text}
      </span>
    </button>
  );
}

/**
 * Drawn in `currentColor`, so inside a button it takes that button's text colour. The rotation is
 * part of the SVG and needs no stylesheet.
 */
export function Spinner({ size = 16 }: { size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" stroke="currentColor" strokeOpacity="0.25" strokeWidth="3" fill="none" />
      <path d="M21 12a9 9 0 0 0-9-9" stroke="currentColor" strokeWidth="3" fill="none" strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.8s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

/** The white card of the upgrade's dialogs. */
export const DIALOG_CARD = {
  position: "relative",
  background: role.surface,
  borderRadius: radius.r12,
  padding: 20,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 14,
  boxSizing: "border-box",
} as const;

/** A dialog card over a dimmed page; a tap outside calls `onOutside` when given. */
export function DialogCard({
  width,
  onOutside,
  children,
  testId,
}: {
  /**
   * An upper limit in pixels: with 400 on a 360 pixel wide parent the card becomes 312, keeping 48
   * free.
   */
  width: number;
  /**
   * Left out, `outside` is undefined as well, so the scrim gets neither a handler nor a labelled
   * close target.
   */
  onOutside?: () => void;
  children: ReactNode;
  testId: string;
}): ReactNode {
  return (
    <DialogScrim
      layer={20}
      shade={role.modalScrim}
      padding={0}
      onOutside={onOutside}
      outside={onOutside && { label: "close", testId: `${testId}-outside` }}
    >
      <Card
        testId={testId}
        width={`min(${width}px, calc(100% - 48px))`}
        radius={radius.r12}
        padding={20}
        borderBox
        column="stack"
        narrowItems
        gap={14}
      >
        {children}
      </Card>
    </DialogScrim>
  );
}
