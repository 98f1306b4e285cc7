import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";

export interface BottomButtonOptions {
  backViceCol?: string;
  enableMainBottomClick?: boolean;
  enableViceBottomClick?: boolean;
  needShowMainBottom?: boolean;
  needShowViceBottom?: boolean;
  strViceBottom?: string;
  textColMainBottom?: string;
  textColViceBottom?: string;
}

// at least 140 wide, growing with a longer label; two share the row while their labels fit on it,
// else each takes a row of its own, so no label is cut (a German one is often too long for half)
const button = (fill: string, text: string, both: boolean): React.CSSProperties => ({
  minWidth: 140,
  maxWidth: "100%",
  flex: both ? "1 1 auto" : "0 1 auto",
  padding: "0 16px",
  boxSizing: "border-box",
  minHeight: 40,
  borderRadius: radius.r20,
  border: `1px solid ${role.stepperBorder}`,
  background: fill,
  color: text,
  fontSize: textSize.body15,
});

/** A stage page's one or two buttons: vice left, main right; a lone one centred. Taps obey the enable flags, which the buttons show (dimmed, data-enabled). */
export function BottomButtonWidget({
  mainColor,
  onMain,
  mainText,
  onVice,
  backViceCol = role.surface,
  enableMainBottomClick = true,
  enableViceBottomClick = false,
  needShowMainBottom = true,
  needShowViceBottom = false,
  strViceBottom = "",
  textColMainBottom = role.textOnDark,
  textColViceBottom = role.textStrongest,
}: {
  mainColor: string;
  onMain: () => void;
  mainText: string;
  onVice?: () => void;
} & BottomButtonOptions): ReactNode {
  if (!needShowMainBottom && !needShowViceBottom) return <div />;
  const both = needShowMainBottom && needShowViceBottom;
  return (
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        gap: 12,
        justifyContent: both ? "space-between" : "center",
        padding: "12px 16px",
      }}
    >
      {needShowViceBottom && (
        <button
          type="button"
          data-testid="bottom-vice"
          data-enabled={enableViceBottomClick}
          style={{
            ...button(backViceCol, textColViceBottom, both),
            opacity: enableViceBottomClick ? 1 : 0.5,
          }}
          onClick={() => enableViceBottomClick && onVice?.()}
        >
          {strViceBottom}
        </button>
      )}
      {needShowMainBottom && (
        <button
          type="button"
          data-testid="bottom-main"
          data-enabled={enableMainBottomClick}
          style={{ ...button(mainColor, textColMainBottom, both), opacity: enableMainBottomClick ? 1 : 0.5 }}
          onClick={() => enableMainBottomClick && onMain()}
        >
          {mainText}
        </button>
      )}
    </div>
  );
}
