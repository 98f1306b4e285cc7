import { KSButton, tr, trParams, useLocale } from "lib_common";
import "../guide_pages.css";
import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../../../../l10n/main_module_intl_key.ts";
import { CHECK_FAILED_COLOUR, CheckLine } from "./check_line.tsx";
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
    <DialogScrim
      role="dialog"
      aria-modal="true"
      data-testid="vtx-check-dialog"
      stack={30}
      shade={role.modalScrim}
      padding={24}
    >
      <DialogCard
        dialogRole="none"
        ink={role.textStrongest}
        radius={radius.r14}
        padding={20}
        width="min(86vw, 360px)"
        borderBox
        column="stack"
        gap={12}
      >
        <h3 style={{ margin: 0, fontSize: textSize.title17, textAlign: "center" }}>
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
            <p style={{ margin: 0, fontSize: textSize.body14 }}>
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
            <p role="alert" style={{ margin: 0, fontSize: textSize.body14, color: CHECK_FAILED_COLOUR }}>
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
      </DialogCard>
    </DialogScrim>
  );
}
