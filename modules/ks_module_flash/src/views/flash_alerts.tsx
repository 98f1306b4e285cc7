import { radius, role, textSize } from "lib_widget";
import { forwardRef, type ReactNode, useImperativeHandle, useRef, useState } from "react";
import { FlashGlobalization as G } from "../l10n/flash_texts.ts";
import { DfuPicture, type DfuPictureKind } from "./dfu_pictures.tsx";
import { GREY_GROUND, ORANGE, RED, t, usePrimaryColor } from "./flash_bloc_context.tsx";

/** Where the flash pages put their dialogs: one at a time. */
export interface DialogHost {
  isOpen(): boolean;
  open(view: ReactNode): void;
  close(): void;
}

export interface AlertOptions {
  title?: string;
  isShowButton?: boolean;
  onCancel?: () => void;
  onConfirm?: () => void;
}

export interface AlertStrategy {
  showAlert(host: DialogHost, options?: AlertOptions): void;
  dismiss(): void;
}

export enum AlertType {
  normal = "normal",
  wing = "wing",
  wingException = "wingException",
  adapter = "adapter",
  wifiNotConnect = "wifiNotConnect",
}

interface ShakeHandle {
  shake(): void;
}

/** Moves its child left and right (10 px each way) over `durationMs` to draw the eye to it. */
const ShakeWidget = forwardRef<ShakeHandle, { children: ReactNode; durationMs?: number }>(
  function ShakeWidget({ children, durationMs = 500 }, ref) {
    const box = useRef<HTMLDivElement>(null);
    useImperativeHandle(ref, () => ({
      shake: () => {
        const el = box.current;
        if (!el) return;
        el.dataset.shakes = String(Number(el.dataset.shakes ?? "0") + 1);
        for (const a of el.getAnimations?.() ?? []) a.cancel();
        el.animate?.(
          [
            { transform: "translateX(0)", offset: 0 },
            { transform: "translateX(-10px)", offset: 1 / 8 },
            { transform: "translateX(10px)", offset: 3 / 8 },
            { transform: "translateX(-10px)", offset: 5 / 8 },
            { transform: "translateX(10px)", offset: 7 / 8 },
            { transform: "translateX(0)", offset: 1 },
          ],
          { duration: durationMs },
        );
      },
    }));
    return (
      <div ref={box} data-testid="shake-box">
        {children}
      </div>
    );
  },
);

interface DfuLook {
  readonly kind: AlertType;
  readonly picture: DfuPictureKind;
  readonly title: string;
  readonly text?: string;
  readonly exception?: boolean;
}

function DfuDialog(props: { look: DfuLook; strategy: DfuAlertStrategy; options: AlertOptions }): ReactNode {
  const shake = useRef<ShakeHandle>(null);
  const [checked, setChecked] = useState(props.strategy.isChecked);
  const { look, options, strategy } = props;
  return (
    <div
      role="dialog"
      data-testid="flash-dfu-dialog"
      data-kind={look.kind}
      style={{ background: role.surface, borderRadius: radius.r12, width: 320, overflow: "hidden" }}
    >
      <DfuPicture kind={look.picture} />
      <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 10 }}>
        <strong style={{ fontSize: textSize.body16, textAlign: "center" }}>{t(look.title)}</strong>
        {look.text ? (
          <span style={{ fontSize: textSize.small13, textAlign: "center" }}>{t(look.text)}</span>
        ) : null}
        {look.exception ? (
          <>
            <span style={{ color: ORANGE, fontSize: textSize.small13 }}>
              {t(G.pleaseRemoveAllPeripherals)}
            </span>
            <div style={{ borderRadius: radius.r8, overflow: "hidden" }}>
              <DfuPicture kind="UNPLUG" height={90} />
            </div>
            <span style={{ color: ORANGE, fontSize: textSize.small13 }}>
              {t(G.pleaseEnterTheForceFlashMode)}
            </span>
          </>
        ) : (
          <span style={{ fontSize: textSize.small13 }}>{t(G.pleaseFollowThePicture)}</span>
        )}
        <ShakeWidget ref={shake} durationMs={500}>
          <label style={{ display: "flex", alignItems: "center", gap: 6, fontSize: textSize.small13 }}>
            <input
              type="checkbox"
              data-testid="flash-dfu-done"
              checked={checked}
              onChange={(e) => {
                strategy.isChecked = e.target.checked;
                setChecked(e.target.checked);
              }}
            />
            {t(G.iHaveDone)}
          </label>
        </ShakeWidget>
      </div>
      <div style={{ display: "flex", borderTop: `1px solid ${role.dividerSoft}` }}>
        <button
          type="button"
          data-testid="flash-dfu-exit"
          onClick={() => (options.onCancel ? options.onCancel() : strategy.dismiss())}
          style={{
            flex: 1,
            height: 48,
            border: "none",
            background: "none",
            color: role.textSubtle,
            fontSize: textSize.body15,
          }}
        >
          {t(G.exitWrite)}
        </button>
        <button
          type="button"
          data-testid="flash-dfu-continue"
          onClick={() => {
            if (!strategy.isChecked) {
              shake.current?.shake();
              return;
            }
            if (options.onConfirm) options.onConfirm();
            else strategy.dismiss();
          }}
          style={{
            flex: 1,
            height: 48,
            border: "none",
            background: role.surfaceMuted,
            color: role.textStrong,
            fontSize: textSize.body15,
          }}
        >
          {t(G.continueWrite)}
        </button>
      </div>
    </div>
  );
}

/** The guide into the controller's forced flash mode; the box must be ticked before writing goes on. */
export class DfuAlertStrategy implements AlertStrategy {
  isChecked = false;
  private host: DialogHost | undefined;

  constructor(readonly look: DfuLook) {}

  showAlert(host: DialogHost, options: AlertOptions = {}): void {
    if (host.isOpen()) return;
    this.host = host;
    host.open(<DfuDialog look={this.look} strategy={this} options={options} />);
  }

  dismiss(): void {
    if (this.host?.isOpen()) this.host.close();
  }
}

function WifiDialog(props: {
  title: string;
  withButtons: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  const primary = usePrimaryColor();
  return (
    <div
      role="dialog"
      data-testid={props.withButtons ? "flash-wifi-failed" : "flash-wifi-waiting"}
      style={{
        background: GREY_GROUND,
        borderRadius: radius.r12,
        width: 340,
        padding: 16,
        boxSizing: "border-box",
      }}
    >
      <div style={{ position: "relative", height: 151, display: "grid", placeItems: "center" }}>
        <span aria-hidden style={{ fontSize: textSize.display72, color: role.flashWifiIcon }}>
          ⌁
        </span>
        <span style={{ position: "absolute", left: 35, top: 94, fontWeight: 600 }}>{props.title}</span>
      </div>
      <p style={{ fontWeight: 600, textAlign: "center" }}>{t(G.waitingForWifiConnection)}</p>
      <p style={{ whiteSpace: "pre-line", fontSize: textSize.small13, color: role.textSecondary }}>
        {t(G.waitingForWifiConnectionTip)}
      </p>
      {props.withButtons ? (
        <div style={{ display: "flex", gap: 10 }}>
          <button
            type="button"
            data-testid="flash-wifi-exit"
            onClick={props.onCancel}
            style={{
              flex: 1,
              height: 44,
              borderRadius: radius.r8,
              border: "none",
              background: role.surface,
              color: RED,
            }}
          >
            {t(G.exitWrite)}
          </button>
          <button
            type="button"
            data-testid="flash-wifi-retry"
            onClick={props.onConfirm}
            style={{ flex: 1, height: 44, borderRadius: radius.r8, border: "none", background: primary }}
          >
            {t(G.retryConnection)}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** The Wi-Fi waiting dialog (no buttons) and the failure dialog (exit, retry). */
export class WifiConnectFailStrategy implements AlertStrategy {
  private host: DialogHost | undefined;

  showAlert(host: DialogHost, options: AlertOptions = {}): void {
    if (host.isOpen()) return;
    this.host = host;
    host.open(
      <WifiDialog
        title={options.title ?? ""}
        withButtons={options.isShowButton ?? true}
        onCancel={() => (options.onCancel ? options.onCancel() : this.dismiss())}
        onConfirm={() => (options.onConfirm ? options.onConfirm() : this.dismiss())}
      />,
    );
  }

  dismiss(): void {
    if (this.host?.isOpen()) this.host.close();
  }
}

const DFU_LOOKS: Readonly<Record<string, DfuLook>> = {
  [AlertType.normal]: { kind: AlertType.normal, picture: "DFU", title: G.enableForceFlashMode },
  [AlertType.wing]: { kind: AlertType.wing, picture: "WING", title: G.disconnectPeripheral },
  [AlertType.adapter]: { kind: AlertType.adapter, picture: "ADAPTER", title: G.enableForceFlashMode },
  [AlertType.wingException]: {
    kind: AlertType.wingException,
    picture: "WING",
    title: G.enableForceFlashMode,
    text: G.pleaseCompleteTheOperation,
    exception: true,
  },
};

export const AlertStrategyFactory = {
  /** A new strategy per call; an unknown type gets the plain DFU guide. */
  getStrategy(type: AlertType | string): AlertStrategy {
    if (type === AlertType.wifiNotConnect) return new WifiConnectFailStrategy();
    return new DfuAlertStrategy(DFU_LOOKS[type] ?? DFU_LOOKS[AlertType.normal]!);
  },
};

/** The board-name word of the maker's wireless adapters, whose DFU guide shows the adapter. */
const ADAPTER_NAME_WORD = "LINKOR";

/** Which DFU guide a device gets, by its product name and whether its firmware was identified. */
export function dfuAlertType(productName: string, fcIdentified: boolean): AlertType {
  if (productName.includes("SKARNEL")) return fcIdentified ? AlertType.wing : AlertType.wingException;
  if (productName.includes(ADAPTER_NAME_WORD)) return AlertType.adapter;
  return AlertType.normal;
}
