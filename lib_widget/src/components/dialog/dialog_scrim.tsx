import type { CSSProperties, HTMLAttributes, ReactNode } from "react";
import { role } from "../../theme/roles.ts";

/** A button of its own for the tap outside the card, so keyboards and screen readers find it too. */
interface OutsideButton {
  label: string;
  testId?: string;
  /** Present but taking no tap: the dialog closes only by its own buttons. */
  disabled?: boolean;
  /** Left out of the keyboard's tab order (the dialog's own buttons close it from there). */
  focusless?: boolean;
}

export interface DialogScrimProps extends Omit<HTMLAttributes<HTMLDivElement>, "style" | "className"> {
  children: ReactNode;
  /** How dark the page goes behind the card: one of the scrim roles (the darkest-but-one by default). */
  shade?: string;
  /**
   * A page's own overlay: the scrim stands fixed over the whole screen at this stacking level.
   * Without it the scrim fills the dialog layer the navigator draws it in.
   */
  stack?: number;
  /** Over its own page only, at this stacking level among the page's layers. */
  layer?: number;
  /** Room kept clear around a card that may take the width left; without it a card of its own size sits in the middle. */
  padding?: number | string;
  /** A sheet: its card stands on the bottom edge instead of in the middle. */
  bottom?: boolean;
  /** A panel hanging from the top edge instead of standing in the middle. */
  top?: boolean;
  /** The card takes the whole height inside the padding. */
  tall?: boolean;
  /** A tap on the layer itself, outside the card. */
  onOutside?(): void;
  /** Takes the outside tap with a button under the card; the card then needs a position of its own. */
  outside?: OutsideButton;
  /** Fades in as it opens. */
  fadeIn?: boolean;
  /** A busy overlay: every touch, tap and key stops here, none reaches the page or a tap handler. */
  takesEverything?: boolean;
}

const FADE = "ks-scrim-fade";

/** The dimmed layer over the page that every dialog, sheet and overlay stands on. */
export function DialogScrim({
  children,
  shade = role.sheetScrim,
  stack,
  layer,
  padding,
  bottom,
  top,
  tall,
  onOutside,
  outside,
  fadeIn,
  takesEverything,
  ...attributes
}: DialogScrimProps): ReactNode {
  const centred: CSSProperties = bottom
    ? { display: "flex", flexDirection: "column", justifyContent: "flex-end", padding }
    : top
      ? { display: "flex", alignItems: "flex-start", justifyContent: "center", padding }
      : padding === undefined
        ? { display: "grid", placeItems: "center" }
        : { display: "flex", alignItems: tall ? "stretch" : "center", justifyContent: "center", padding };
  const style: CSSProperties = {
    position: stack === undefined ? "absolute" : "fixed",
    inset: 0,
    zIndex: stack ?? layer,
    background: shade,
    animation: fadeIn ? `${FADE} 250ms` : undefined,
    touchAction: takesEverything ? "none" : undefined,
    ...centred,
  };
  if (takesEverything)
    Object.assign(attributes, { onPointerDown: swallow, onClick: swallow, onKeyDown: swallow });
  const fade = fadeIn ? <style>{`@keyframes ${FADE}{from{opacity:0}to{opacity:1}}`}</style> : null;
  if (outside !== undefined)
    return (
      <div {...attributes} style={style}>
        {fade}
        <button
          type="button"
          aria-label={outside.label}
          data-testid={outside.testId}
          disabled={outside.disabled}
          tabIndex={outside.focusless ? -1 : undefined}
          onClick={onOutside}
          style={OUTSIDE_BUTTON}
        />
        {children}
      </div>
    );
  if (onOutside === undefined)
    return (
      <div {...attributes} style={style}>
        {fade}
        {children}
      </div>
    );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the card closes the dialog
    <div
      role="presentation"
      {...attributes}
      style={style}
      onClick={(e) => e.target === e.currentTarget && onOutside()}
    >
      {fade}
      {children}
    </div>
  );
}

const swallow = (e: { stopPropagation(): void; preventDefault(): void }) => {
  e.stopPropagation();
  e.preventDefault();
};

/** Clear over the whole layer: the scrim itself shows through. */
const OUTSIDE_BUTTON: CSSProperties = {
  position: "absolute",
  inset: 0,
  border: 0,
  padding: 0,
  background: "transparent",
  cursor: "default",
};
