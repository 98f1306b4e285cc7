import { KSButton, ModalBackdrop, tr, trParams, useLocale } from "lib_common";
import "../guide_pages.css";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../../../../l10n/main_module_intl_key.ts";
import type { VtxCheckLineState } from "./pellan5_vtx_port_check.ts";
import { SerialFunction } from "./serial_port_rules.ts";

/** Serial functions by the names Betaflight's own port settings use. */
const FUNCTION_NAMES: readonly [number, string][] = [
  [SerialFunction.MSP, "MSP"],
  [SerialFunction.GPS, "GPS"],
  [SerialFunction.TELEMETRY_FRSKY, "FrSky telemetry"],
  [SerialFunction.TELEMETRY_HOTT, "HoTT telemetry"],
  [SerialFunction.TELEMETRY_LTM, "LTM telemetry"],
  [SerialFunction.TELEMETRY_SMARTPORT, "SmartPort telemetry"],
  [SerialFunction.RX_SERIAL, "Serial RX"],
  [SerialFunction.BLACKBOX, "Blackbox"],
  [SerialFunction.TELEMETRY_MAVLINK, "MAVLink telemetry"],
  [SerialFunction.ESC_SENSOR, "ESC sensor"],
  [SerialFunction.VTX_SMARTAUDIO, "VTX (SmartAudio)"],
  [SerialFunction.TELEMETRY_IBUS, "iBUS telemetry"],
  [SerialFunction.VTX_TRAMP, "VTX (Tramp)"],
  [SerialFunction.VTX_MSP, "VTX (MSP)"],
];

export function functionNames(mask: number): string[] {
  const known = FUNCTION_NAMES.filter(([bit]) => (mask & bit) !== 0).map(([, name]) => name);
  const rest = FUNCTION_NAMES.reduce((m, [bit]) => m & ~bit, mask) >>> 0;
  return rest === 0 ? known : [...known, `0x${rest.toString(16)}`];
}

/** The pilot's answer before UART1 gives up functions (port identifier → functions lost). */
export interface VtxGiveWayQuestion {
  readonly givesWay: ReadonlyMap<number, number>;
  answer(agreed: boolean): void;
}

export interface Pellan5VtxCheckDialogProps {
  /** Port line, then the Zephel save line. */
  lines: readonly [VtxCheckLineState, VtxCheckLineState];
  /** The Zephel step is the current one: its save line shows. */
  zephel: boolean;
  /** Why the check stopped: `code` marks it for tests and logs, `text` is what the pilot reads. */
  failure?: { readonly code: string; readonly text: string };
  question?: VtxGiveWayQuestion;
  onRetry(): void;
  onCancel(): void;
}

const LINE_COLOURS = ["#9e9e9e", "#f5a623", "#43a047"] as const;

const FAILED_COLOUR = "#d32f2f";

function CheckLine(props: { state: VtxCheckLineState; failed: boolean; text: string; testId: string }) {
  const { state, text, testId } = props;
  // only the line that was running when the check stopped turns red
  const failed = props.failed && state === 1;
  return (
    <div
      data-testid={testId}
      data-state={failed ? "failed" : state}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        minHeight: 28,
        color: failed ? FAILED_COLOUR : LINE_COLOURS[state],
        fontSize: 15,
      }}
    >
      <span style={{ width: 18, flex: "none", textAlign: "center" }} aria-hidden>
        {failed ? (
          "✕"
        ) : state === 1 ? (
          <span
            className="guide-video-pulse"
            style={{
              display: "inline-block",
              width: 12,
              height: 12,
              borderRadius: 6,
              background: LINE_COLOURS[1],
            }}
          />
        ) : state === 2 ? (
          "✓"
        ) : (
          ""
        )}
      </span>
      <span>{text}</span>
    </div>
  );
}

/**
 * The VTX port check's dialog: the UART1 line, the Zephel save line, the
 * give-way question inline, a failure with Retry. It cannot be dismissed by a
 * tap outside; Cancel ends the check. Whoever runs the check owns its state.
 */
export function Pellan5VtxCheckDialog(props: Pellan5VtxCheckDialogProps): ReactNode {
  useLocale();
  const { lines, failure, question } = props;
  const lost = question ? [...question.givesWay.values()].reduce((a, b) => a | b, 0) : 0;
  return (
    <ModalBackdrop testId="vtx-check-dialog">
      <div
        style={{
          background: "#fff",
          color: "#000",
          borderRadius: 14,
          padding: 20,
          width: "min(86vw, 360px)",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        <h3 style={{ margin: 0, fontSize: 17, textAlign: "center" }}>
          {tr(K.pellan5ConfigCheckVtxTipsTitle)}
        </h3>
        <CheckLine
          state={lines[0]}
          failed={failure !== undefined}
          text={tr(K.pellan5ConfigCheckVtxTipsStep1)}
          testId="vtx-check-line-1"
        />
        {props.zephel && (
          <CheckLine
            state={lines[1]}
            failed={failure !== undefined}
            text={tr(K.pellan5ConfigCheckVtxTipsStep2)}
            testId="vtx-check-line-2"
          />
        )}
        {question && (
          <div data-testid="vtx-check-give-way" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
            <p style={{ margin: 0, fontSize: 14 }}>
              {trParams(K.easyPortFunctionsRemove, { Param1: functionNames(lost).join(", ") })}
            </p>
            <KSButton
              text={tr(K.confirmBtn)}
              height={40}
              onPressed={() => question.answer(true)}
              testId="vtx-check-confirm"
            />
            <KSButton
              text={tr(K.cancelBtn)}
              height={40}
              onPressed={() => question.answer(false)}
              testId="vtx-check-decline"
            />
          </div>
        )}
        {failure && (
          <div
            data-testid="vtx-check-failed"
            data-failure={failure.code}
            style={{ display: "flex", flexDirection: "column", gap: 8 }}
          >
            <p role="alert" style={{ margin: 0, fontSize: 14, color: FAILED_COLOUR }}>
              {failure.text}
            </p>
            <KSButton
              text={tr(K.commonTryAgain)}
              height={40}
              onPressed={props.onRetry}
              testId="vtx-check-retry"
            />
          </div>
        )}
        {!question && (
          <KSButton text={tr(K.cancelBtn)} height={40} onPressed={props.onCancel} testId="vtx-check-cancel" />
        )}
      </div>
    </ModalBackdrop>
  );
}
