import { KSButton, tr, trParams, useLocale } from "lib_common";
import "../guide_pages.css";
import { Global } from "lib_device_manager";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { MainModuleIntlKey as K } from "../../../../../l10n/main_module_intl_key.ts";
import type { ChangeNotifier } from "../bean/change_notifier.ts";
import {
  checkPellan5VtxPort,
  type VtxCheckLineState,
  type VtxPortCheckDeps,
  type VtxPortCheckOutcome,
  type VtxPortFailure,
} from "./pellan5_vtx_port_check.ts";
import { SerialFunction } from "./serial_port_rules.ts";
import { awaitVtxSave } from "./vtx_setup/vtx_save_outcome.ts";
import { vtxStepDeps } from "./vtx_setup/vtx_step_deps.ts";

export interface Pellan5VtxCheckDialogProps {
  /** The chosen video system ("VtxSysO3Video", "VtxSysFerrowVideo", "VtxSysZephelVideo"). */
  vtxVideoType: string;
  /** The Zephel step's save notifier while that step is current: line 2 shows and the step saves. */
  zephelSaveNotifier?: ChangeNotifier;
  /** The port is right and, for the Zephel, its settings are stored. */
  onDone: (outcome: Extract<VtxPortCheckOutcome, { kind: "done" }>) => void;
  /** The pilot pressed Cancel; nothing more goes out. */
  onCancel: () => void;
  /** The controller link; the app's request queue when not given. */
  deps?: Partial<Pick<VtxPortCheckDeps, "msp" | "apiVersion" | "sleep">>;
}

const FAILURE_TEXT: Record<VtxPortFailure, string> = {
  read: K.vtxPortReadFailed,
  apiUnknown: K.vtxPortApiUnknown,
  declined: K.vtxPortDeclined,
  write: K.vtxPortWriteFailed,
  save: K.vtxPortSaveFailed,
  readBack: K.vtxPortReadBackFailed,
  zephel: K.vtxPortZephelFailed,
};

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

type Ask = { names: string[]; answer: (agreed: boolean) => void };

const LINE_COLOURS = ["#9e9e9e", "#f5a623", "#43a047"] as const;

const FAILED_COLOUR = "#d32f2f";

function CheckLine(props: { state: VtxCheckLineState; failed: boolean; text: string; testId: string }) {
  const { state, text, testId } = props;
  const failed = props.failed && state === 1;
  return (
    <div
      data-testid={testId}
      data-state={failed ? "failed" : state}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        color: failed ? FAILED_COLOUR : LINE_COLOURS[state],
        fontSize: 15,
      }}
    >
      <span style={{ width: 18, textAlign: "center" }} aria-hidden>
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
 * The dialog of the VTX port check the Pellan5 guide runs when the pilot
 * leaves its last VTX step while connected. It cannot be dismissed by a tap
 * outside; Cancel ends the check, and a failure offers Retry.
 */
export function Pellan5VtxCheckDialog(props: Pellan5VtxCheckDialogProps): ReactNode {
  useLocale();
  const [lines, setLines] = useState<readonly VtxCheckLineState[]>([0, 0]);
  const [failure, setFailure] = useState<VtxPortFailure>();
  const [ask, setAsk] = useState<Ask>();
  const cancelled = useRef(false);
  const alive = useRef(false);
  const started = useRef(false);
  const propsRef = useRef(props);
  propsRef.current = props;

  const run = async () => {
    setFailure(undefined);
    const p = propsRef.current;
    const notifier = p.zephelSaveNotifier;
    const isCancelled = () => cancelled.current;
    const outcome = await checkPellan5VtxPort(
      {
        msp: p.deps?.msp ?? vtxStepDeps().msp,
        apiVersion: p.deps?.apiVersion ?? (() => Global.apiVersion),
        sleep: p.deps?.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms))),
        cancelled: isCancelled,
        onLines: (l) => alive.current && setLines(l),
        confirmGiveWay: (givesWay) =>
          new Promise<boolean>((resolve) => {
            const lost = [...givesWay.values()].reduce((a, b) => a | b, 0);
            setAsk({
              names: functionNames(lost),
              answer: (agreed) => {
                setAsk(undefined);
                resolve(agreed);
              },
            });
          }),
        saveZephel: notifier ? () => awaitVtxSave(notifier, isCancelled) : undefined,
      },
      p.vtxVideoType,
    );
    if (!alive.current || outcome.kind === "cancelled") return;
    if (outcome.kind === "failed") setFailure(outcome.failure);
    else propsRef.current.onDone(outcome);
  };

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void run();
    }
    return () => {
      alive.current = false;
    };
    // one check per opening of the dialog; Retry starts it again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cancel = () => {
    cancelled.current = true;
    ask?.answer(false);
    props.onCancel();
  };

  return (
    <div
      data-testid="vtx-check-dialog"
      role="dialog"
      aria-modal="true"
      style={{
        position: "fixed",
        inset: 0,
        background: "rgba(0,0,0,0.45)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 1000,
      }}
    >
      <div
        style={{
          background: "#fff",
          borderRadius: 14,
          padding: 20,
          width: "min(86vw, 360px)",
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        <h3 style={{ margin: 0, fontSize: 17, textAlign: "center" }}>
          {tr(K.pellan5ConfigCheckVtxTipsTitle)}
        </h3>
        <CheckLine
          state={lines[0]!}
          failed={failure !== undefined}
          text={tr(K.pellan5ConfigCheckVtxTipsStep1)}
          testId="vtx-check-line-1"
        />
        {props.zephelSaveNotifier && (
          <CheckLine
            state={lines[1]!}
            failed={failure !== undefined}
            text={tr(K.pellan5ConfigCheckVtxTipsStep2)}
            testId="vtx-check-line-2"
          />
        )}
        {ask && (
          <div data-testid="vtx-check-give-way" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
            <p style={{ margin: 0, fontSize: 14 }}>
              {trParams(K.easyPortFunctionsRemove, { Param1: ask.names.join(", ") })}
            </p>
            <KSButton
              text={tr(K.confirmBtn)}
              height={40}
              onPressed={() => ask.answer(true)}
              testId="vtx-check-confirm"
            />
            <KSButton
              text={tr(K.cancelBtn)}
              height={40}
              onPressed={() => ask.answer(false)}
              testId="vtx-check-decline"
            />
          </div>
        )}
        {failure && (
          <div
            data-testid="vtx-check-failed"
            data-failure={failure}
            style={{ display: "flex", flexDirection: "column", gap: 8 }}
          >
            <p role="alert" style={{ margin: 0, fontSize: 14, color: FAILED_COLOUR }}>
              {tr(FAILURE_TEXT[failure])}
            </p>
            <KSButton
              text={tr(K.commonTryAgain)}
              height={40}
              onPressed={() => void run()}
              testId="vtx-check-retry"
            />
          </div>
        )}
        {!ask && <KSButton text={tr(K.cancelBtn)} height={40} onPressed={cancel} testId="vtx-check-cancel" />}
      </div>
    </div>
  );
}
