import { useNavigator, useRoute } from "lib_platform_ui";
import { DialogCard, DialogScrim, radius, role, roleArgb, textSize } from "lib_widget";
import type { CSSProperties, ReactNode } from "react";
import { CommonGlobalization } from "../l10n/common_globalization.ts";
import { tr, trParams } from "../l10n/localisation.ts";
import { cssColor } from "../theme/theme_config.ts";
import { BaseContainer } from "../views/base_container.tsx";
import { useAppTheme, useLocale } from "../views/use_common.ts";

export interface Insets {
  left: number | string;
  top: number | string;
  right: number | string;
  bottom: number | string;
}

const padding = (i: Insets) => `${css(i.top)} ${css(i.right)} ${css(i.bottom)} ${css(i.left)}`;
const css = (v: number | string) => (typeof v === "number" ? `${v}px` : v);

/** Usable height: the viewport less the safe-area insets. */
const usableHeight = "(100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))";

/** The dimmed full-screen layer under a dialog or sheet; a tap on it removes the entry when `dismissible`. */
function DimmedLayer(props: {
  closeTestId: string;
  dismissible: boolean;
  /** A dialog's room left clear around it; a sheet has none. */
  insets?: Insets;
  children: ReactNode;
}): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <DialogScrim
      shade={role.sheetScrim}
      padding={props.insets && padding(props.insets)}
      bottom={props.insets === undefined}
      onOutside={() => nav.remove(route.key)}
      outside={{ label: "close", testId: props.closeTestId, disabled: !props.dismissible, focusless: true }}
    >
      {props.children}
    </DialogScrim>
  );
}

/** A dimmed barrier with the dialog box inside the given insets; a tap on the barrier may close it. */
function Barrier(props: {
  insets: Insets;
  dismissible: boolean;
  children: ReactNode;
  testId: string;
}): ReactNode {
  return (
    <DimmedLayer
      closeTestId={`${props.testId}-barrier`}
      dismissible={props.dismissible}
      insets={props.insets}
    >
      <DialogCard
        testId={props.testId}
        ink={role.textStrongest}
        radius={radius.r20}
        width="100%"
        maxWidth="100%"
        maxHeight="100%"
        overflow="auto"
      >
        {props.children}
      </DialogCard>
    </DimmedLayer>
  );
}

export interface TipDialogArgs {
  view: ReactNode;
  barrierDismissible: boolean;
  insetPadding?: Insets;
}

export function TipDialogView({ args }: { args: TipDialogArgs }): ReactNode {
  const insets = args.insetPadding ?? {
    left: 40,
    right: 40,
    top: `calc(${usableHeight} / 3)`,
    bottom: `calc(${usableHeight} / 3)`,
  };
  return (
    <Barrier insets={insets} dismissible={args.barrierDismissible} testId="tip-dialog">
      {args.view}
    </Barrier>
  );
}

const smallInsets: Insets = {
  left: "calc(100vw / 3.5)",
  right: "calc(100vw / 3.5)",
  top: `calc(${usableHeight} / 2.5)`,
  bottom: `calc(${usableHeight} / 2.5)`,
};

/** Line-scale pulse-out: five bars that grow and shrink from the middle outward. */
export function LineScalePulseOut({ color, size = 40 }: { color: string; size?: number }): ReactNode {
  const delays = [0.4, 0.2, 0, 0.2, 0.4];
  return (
    <div
      role="progressbar"
      aria-label="loading"
      style={{ display: "flex", gap: 2, height: size, alignItems: "center", justifyContent: "center" }}
    >
      <style>{"@keyframes ks-line-pulse{0%,100%{transform:scaleY(1)}50%{transform:scaleY(0.4)}}"}</style>
      {delays.map((d, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the spinner's fixed bars
          key={i}
          style={{
            width: 2,
            height: "100%",
            background: color,
            animation: `ks-line-pulse 0.9s ${d}s infinite ease-in-out`,
          }}
        />
      ))}
    </div>
  );
}

export function LoadingDialogView({ content }: { content?: string | undefined }): ReactNode {
  return (
    <Barrier insets={smallInsets} dismissible={false} testId="loading-dialog">
      <BaseContainer padding="20%">
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <LineScalePulseOut color={cssColor(roleArgb.textAccent)} />
          {content ? (
            <div
              data-testid="loading-text"
              style={{
                marginTop: 15,
                color: role.textStrongest,
                fontSize: textSize.body15,
                textAlign: "center",
              }}
            >
              {content}
            </div>
          ) : null}
        </div>
      </BaseContainer>
    </Barrier>
  );
}

export function SuccessOrFailDialogView({ text, success }: { text: string; success: boolean }): ReactNode {
  const color = success ? cssColor(roleArgb.dialogSuccessText) : role.failText;
  return (
    <Barrier insets={smallInsets} dismissible={false} testId={success ? "success-dialog" : "fail-dialog"}>
      <BaseContainer>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <svg
            width={100}
            height={100}
            viewBox="0 0 24 24"
            role="img"
            aria-label={success ? "success" : "failure"}
            style={{ marginBottom: 10 }}
          >
            <circle cx="12" cy="12" r="10" fill={color} />
            {success ? (
              <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke={role.iconOnDark} strokeWidth={2} />
            ) : (
              <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" fill="none" stroke={role.iconOnDark} strokeWidth={2} />
            )}
          </svg>
          <div style={{ color: role.textStrongest, fontSize: textSize.body15, textAlign: "center" }}>
            {text}
          </div>
        </div>
      </BaseContainer>
    </Barrier>
  );
}

export interface NormalTipArgs {
  content: string;
  title: string;
}

export function NormalTipDialogView({ args }: { args: NormalTipArgs }): ReactNode {
  useLocale();
  const theme = useAppTheme();
  const nav = useNavigator();
  const route = useRoute();
  const button = (background: string, margin: CSSProperties): CSSProperties => ({
    flex: 1,
    height: 44,
    border: 0,
    borderRadius: radius.r8,
    background,
    color: role.textStrongest,
    fontSize: textSize.title18,
    cursor: "pointer",
    ...margin,
  });
  const insets = { left: 40, right: 40, top: 24, bottom: 24 };
  return (
    <Barrier insets={insets} dismissible={false} testId="normal-tip-dialog">
      <div style={{ padding: 16, display: "flex", flexDirection: "column" }}>
        <div style={{ fontSize: textSize.title18, fontWeight: "bold", textAlign: "center" }}>
          {args.title}
        </div>
        <div style={{ height: 16 }} />
        <div style={{ fontSize: textSize.title20, textAlign: "center", whiteSpace: "pre-line" }}>
          {args.content}
        </div>
        <div style={{ height: 24 }} />
        <div style={{ display: "flex" }}>
          <button
            type="button"
            style={button(cssColor(roleArgb.dialogCancelBackground), { marginRight: 4 })}
            onClick={() => nav.remove(route.key, false)}
          >
            {tr(CommonGlobalization.cancel)}
          </button>
          <button
            type="button"
            style={button(cssColor(theme.primaryColor), { marginLeft: 4 })}
            onClick={() => nav.remove(route.key, true)}
          >
            {tr(CommonGlobalization.confirm)}
          </button>
        </div>
      </div>
    </Barrier>
  );
}

export function BottomSheetView({ view }: { view: ReactNode }): ReactNode {
  return (
    <DimmedLayer closeTestId="bottom-sheet-barrier" dismissible>
      <div
        data-testid="bottom-sheet"
        style={{
          position: "relative",
          width: "100%",
          maxHeight: "calc(100% * 9 / 16)",
          overflow: "auto",
          background: "transparent",
        }}
      >
        {view}
      </div>
    </DimmedLayer>
  );
}

export interface DeviceReConnectArgs {
  kind: "BLE" | "WIFI" | "OTG" | "none";
  deviceName: string;
  onButton: () => void;
}

export function DeviceReConnectDialogView({ args }: { args: DeviceReConnectArgs }): ReactNode {
  useLocale();
  const text = { color: role.textStrongest, fontSize: textSize.body15, padding: "0 15px" } as const;
  const title = args.kind === "BLE" ? tr(CommonGlobalization.bleSignalLose) : tr(CommonGlobalization.tip);
  let content: ReactNode = null;
  if (args.kind === "BLE") {
    content = (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ width: 30, height: 30, margin: 10 }}>
          <LineScalePulseOut color={cssColor(roleArgb.reconnectPulse)} size={30} />
        </div>
        <div style={text}>
          {trParams(CommonGlobalization.findLoseDevice, { deviceName: args.deviceName })}
        </div>
      </div>
    );
  } else if (args.kind === "WIFI") content = <div style={text}>{tr(CommonGlobalization.wifiSignalLose)}</div>;
  else if (args.kind === "OTG") content = <div style={text}>{tr(CommonGlobalization.otgSignalLose)}</div>;
  const button = args.kind === "BLE" ? tr(CommonGlobalization.cancel) : tr(CommonGlobalization.gotIt);
  return (
    <Barrier
      insets={{ left: 40, right: 40, top: 24, bottom: 24 }}
      dismissible={false}
      testId="device-reconnect-dialog"
    >
      <div style={{ padding: "24px 24px 8px" }}>
        <h2 style={{ margin: "0 0 16px", fontSize: textSize.title20, color: role.textStrongest }}>{title}</h2>
        {content}
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 16 }}>
          <button
            type="button"
            onClick={args.onButton}
            style={{
              border: 0,
              background: "none",
              padding: 10,
              color: role.textStrongest,
              fontSize: textSize.title17,
            }}
          >
            {button}
          </button>
        </div>
      </div>
    </Barrier>
  );
}
