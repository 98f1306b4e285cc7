import { tr } from "lib_common";
import { Global } from "lib_device_manager";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { MainModuleIntlKey as K } from "../../../../../l10n/main_module_intl_key.ts";
import type { ChangeNotifier } from "../bean/change_notifier.ts";
import { appLinkOnSerialPort } from "./app_link_port.ts";
import { Pellan5VtxCheckDialog, type VtxGiveWayQuestion } from "./pellan5_vtx_check_dialog.tsx";
import {
  checkPellan5VtxPort,
  FINISH_DELAY_MS,
  type VtxCheckLineState,
  type VtxPortCheckDeps,
  type VtxPortCheckOutcome,
  type VtxPortFailure,
  ZEPHEL_SAVE_LIMIT_MS,
} from "./pellan5_vtx_port_check.ts";
import { awaitVtxSave } from "./vtx_setup/vtx_save_outcome.ts";
import { vtxStepDeps } from "./vtx_setup/vtx_step_deps.ts";

export interface Pellan5VtxCheckRunnerProps {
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

const VTX_FAILURE_TEXT: Record<VtxPortFailure, string> = {
  read: K.vtxPortReadFailed,
  apiUnknown: K.vtxPortApiUnknown,
  declined: K.vtxPortDeclined,
  write: K.vtxPortWriteFailed,
  save: K.vtxPortSaveFailed,
  readBack: K.vtxPortReadBackFailed,
  zephel: K.vtxPortZephelFailed,
  linkPort: K.pellan5ConfigCheckLinkPort,
};

/**
 * Runs the VTX port check on its own, outside a guide (the step gallery), and
 * shows it in the guide's dialog. One check per opening; Retry starts it again.
 */
export function Pellan5VtxCheckRunner(props: Pellan5VtxCheckRunnerProps): ReactNode {
  const [lines, setLines] = useState<readonly [VtxCheckLineState, VtxCheckLineState]>([0, 0]);
  const [failure, setFailure] = useState<VtxPortFailure>();
  const [question, setQuestion] = useState<VtxGiveWayQuestion>();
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
    const sleep = p.deps?.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
    const outcome = await checkPellan5VtxPort(
      {
        msp: p.deps?.msp ?? vtxStepDeps().msp,
        apiVersion: p.deps?.apiVersion ?? (() => Global.apiVersion),
        sleep,
        linkOnSerialPort: appLinkOnSerialPort,
        cancelled: isCancelled,
        onLines: (l) => alive.current && setLines([l[0] ?? 0, l[1] ?? 0]),
        confirmGiveWay: (givesWay) =>
          new Promise<boolean>((resolve) => {
            setQuestion({
              givesWay,
              answer: (agreed) => {
                setQuestion(undefined);
                resolve(agreed);
              },
            });
          }),
        saveZephel: notifier
          ? () =>
              Promise.race([
                awaitVtxSave(notifier, isCancelled),
                sleep(ZEPHEL_SAVE_LIMIT_MS).then(() => false),
              ])
          : undefined,
      },
      p.vtxVideoType,
    );
    if (!alive.current || outcome.kind === "cancelled") return;
    if (outcome.kind === "failed") return setFailure(outcome.failure);
    await sleep(FINISH_DELAY_MS);
    if (alive.current && !cancelled.current) propsRef.current.onDone(outcome);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one check per opening of the dialog; Retry starts it again
  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void run();
    }
    return () => {
      alive.current = false;
    };
  }, []);

  const cancel = () => {
    cancelled.current = true;
    question?.answer(false);
    props.onCancel();
  };

  return (
    <Pellan5VtxCheckDialog
      lines={lines}
      zephel={props.zephelSaveNotifier !== undefined}
      failure={failure && { code: failure, text: tr(VTX_FAILURE_TEXT[failure]) }}
      question={question}
      onRetry={() => void run()}
      onCancel={cancel}
    />
  );
}
