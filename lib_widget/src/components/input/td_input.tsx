import type { ReactNode } from "react";
import { TDIcon } from "../../theme/td_icons.tsx";
import { TDTheme } from "../../theme/td_theme.ts";
import { argbToCss } from "../../util/color.ts";

type TDInputSize = "small" | "large";
const TD_INPUT_MAX_LENGTH = 500;

/** The gaps around the parts of an input; unset gaps take their usual values. */
interface TDInputSpacer {
  iconGap?: number;
  fieldGap?: number;
  clearGap?: number;
  endGap?: number;
  noteGap?: number;
}

/** Width of the box left of the field: 24 plus the icon gap with an icon, then plus 4. */
function leftInfoWidth(hasIcon: boolean, spacer: TDInputSpacer = {}): number {
  return (hasIcon ? 24 + (spacer.iconGap ?? 4) : 0) + 4;
}

export interface TDInputProps {
  contentPadding: number;
  hintText: string;
  onChanged: (text: string) => void;
  /** The text lives with the caller; without it the input never shows the clear icon. */
  value?: string;
  onClear?: () => void;
  onClearTap?: () => void;
  decoration?: { background?: number; radius?: number; border?: string };
  hintTextStyle?: { color?: number; fontSize?: number };
  leftIcon?: ReactNode;
  size?: TDInputSize;
  inputRef?: React.Ref<HTMLInputElement>;
  testId?: string;
}

/** One-line text entry with an optional left icon and a clear icon once it holds text. */
export function TDInput(props: TDInputProps): ReactNode {
  const theme = TDTheme.of();
  const spacer: TDInputSpacer = { iconGap: 4, fieldGap: 16, clearGap: 16, endGap: 16, noteGap: 16 };
  const hasIcon = props.leftIcon !== undefined;
  const hint = props.hintTextStyle?.color ?? theme.fontGyColor3;
  const font = theme.fontBodyLarge ?? { size: 16, height: 1.5, fontWeight: 400 };
  const d = props.decoration;
  const hasText = props.value !== undefined && props.value.length > 0;
  const hintClass = `td-input-hint-${hint.toString(16)}`;
  return (
    <div
      data-testid={props.testId}
      style={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        background: d?.background === undefined ? undefined : argbToCss(d.background),
        borderRadius: d?.radius,
        border: d?.border,
        boxSizing: "border-box",
      }}
    >
      <style>{`.${hintClass}::placeholder { color: ${argbToCss(hint)}; opacity: 1; }`}</style>
      {hasIcon ? <span style={{ width: 16, flex: "none" }} /> : null}
      <span style={{ width: leftInfoWidth(hasIcon, spacer), flex: "none", display: "flex" }}>
        {hasIcon ? <span style={{ width: 24, display: "flex" }}>{props.leftIcon}</span> : null}
      </span>
      <input
        ref={props.inputRef}
        className={hintClass}
        type="text"
        value={props.value}
        placeholder={props.hintText}
        maxLength={TD_INPUT_MAX_LENGTH}
        onChange={(e) => props.onChanged(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: "none",
          background: "transparent",
          padding: props.contentPadding,
          color: argbToCss(theme.fontGyColor1),
          fontSize: props.hintTextStyle?.fontSize ?? font.size,
          lineHeight: font.height,
          caretColor: argbToCss(theme.brandNormalColor),
          textAlign: "start",
        }}
      />
      {hasText ? (
        <button
          type="button"
          aria-label="clear"
          data-testid={props.testId ? `${props.testId}-clear` : undefined}
          onClick={() => (props.onClearTap ? props.onClearTap() : props.onClear?.())}
          style={{
            border: 0,
            background: "transparent",
            padding: 0,
            marginLeft: 8,
            marginRight: 16,
            cursor: "pointer",
          }}
        >
          <TDIcon name="close_circle_filled" size={20} color={theme.fontGyColor3} />
        </button>
      ) : null}
    </div>
  );
}
