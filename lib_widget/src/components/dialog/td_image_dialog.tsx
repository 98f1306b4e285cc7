import type { ReactNode } from "react";
import { roleArgb } from "../../theme/roles.ts";
import { radius, textSize } from "../../theme/sizes.ts";
import { argbToCss } from "../../util/color.ts";
import type { TDButtonStyle } from "../button/button_style.ts";
import { TDButton } from "../button/td_button.tsx";
import { TDText } from "../text/td_text.tsx";
import { TDDivider } from "./td_divider.tsx";

interface TDDialogButtonOptions {
  title: string;
  fontSize?: number;
  style?: TDButtonStyle;
  action?: () => void;
}

/** The dialog card: 311 wide, centred, rounded. */
function TDDialogScaffold(props: {
  children: ReactNode;
  backgroundColor?: number;
  radius?: number;
}): ReactNode {
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{
        width: 311,
        maxWidth: "calc(100vw - 32px)",
        background: argbToCss(props.backgroundColor ?? roleArgb.surface),
        color: argbToCss(roleArgb.text),
        borderRadius: props.radius ?? radius.r12,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        transition: "border-radius 200ms",
      }}
    >
      {props.children}
    </div>
  );
}

function TDDialogButton(props: TDDialogButtonOptions & { testId?: string }): ReactNode {
  return (
    <TDButton
      testId={props.testId}
      text={props.title}
      size="medium"
      type="fill"
      shape="rectangle"
      isBlock
      style={props.style}
      textStyle={{ fontSize: props.fontSize ?? textSize.body14, fontWeight: 600 }}
      onTap={props.action}
    />
  );
}

function HorizontalNormalButtons(props: {
  left: TDDialogButtonOptions;
  right: TDDialogButtonOptions;
}): ReactNode {
  return (
    <div style={{ display: "flex", padding: "0 24px 24px" }}>
      <div style={{ flex: "1 1 0" }}>
        <TDDialogButton {...props.left} testId="td-dialog-left" />
      </div>
      <TDDivider width={12} height={1} color={0} />
      <div style={{ flex: "1 1 0" }}>
        <TDDialogButton {...props.right} testId="td-dialog-right" />
      </div>
    </div>
  );
}

export interface TDImageDialogProps {
  title: string;
  content?: string;
  contentWidget?: ReactNode;
  /** A picture URL; it covers a 200-high box and is cropped, never letterboxed. */
  image: string;
  left: TDDialogButtonOptions;
  right: TDDialogButtonOptions;
  backgroundColor?: number;
  radius?: number;
}

const TEXT = roleArgb.text;

/** Title, optional text, a large picture, the caller's content and two buttons. */
export function TDImageDialog(props: TDImageDialogProps): ReactNode {
  return (
    <TDDialogScaffold backgroundColor={props.backgroundColor} radius={props.radius}>
      <div style={{ height: 16 }} />
      {props.title ? (
        <>
          <TDText
            text={props.title}
            textAlign="center"
            style={{ fontSize: textSize.body16, height: 1, fontWeight: 400 }}
            textColor={TEXT}
          />
          <div style={{ height: 16 }} />
        </>
      ) : null}
      {props.content ? (
        <>
          <TDText
            text={props.content}
            textAlign="center"
            style={{ fontSize: textSize.body14, height: 1, fontWeight: 400 }}
            textColor={TEXT}
            testId="td-dialog-content"
          />
          <div style={{ height: 16 }} />
        </>
      ) : null}
      <div
        style={{
          margin: "0 12px",
          height: 200,
          borderRadius: radius.r12,
          overflow: "hidden",
          background: argbToCss(roleArgb.chipBackground),
        }}
      >
        <img
          src={props.image}
          alt=""
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      </div>
      <div style={{ padding: "10px 12px 0" }}>{props.contentWidget}</div>
      <TDDivider height={24} color={0} />
      <HorizontalNormalButtons left={props.left} right={props.right} />
    </TDDialogScaffold>
  );
}
