import { tr } from "lib_common";
import { MspCodes } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { useNavigator } from "lib_platform_ui";
import { Status, TaskQueue } from "lib_task_queue";
import { type ReactNode, useEffect, useState } from "react";
import { MainModuleIntlKey } from "../l10n/main_module_intl.ts";
import { TitleBar } from "../widgets/title_bar.tsx";

/** The firmware identifier text of an MSP_FC_VARIANT reply ("BTFL", "INAV"). */
export function variantText(payload: readonly number[] | undefined): string {
  return payload ? String.fromCharCode(...payload.slice(0, 4)) : "";
}

/**
 * Stands for the tuning index until its pages come: shows the identity it was
 * opened with and the controller's answer to one request through the queue.
 */
export function TuningIndexPlaceholder({ args }: { args: unknown }): ReactNode {
  const nav = useNavigator();
  const a = (args ?? {}) as { firmware?: string; demo?: boolean };
  const [variant, setVariant] = useState<string | undefined>();
  useEffect(() => {
    let live = true;
    void TaskQueue.instance.addTask(
      [{ code: MspCodes.MSP_FC_VARIANT }],
      (result) => {
        if (!live) return;
        setVariant(
          result.status === Status.success ? variantText(result.data?.get(MspCodes.MSP_FC_VARIANT)) : "-",
        );
      },
      { isPriority: true },
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <div
      className="shell-page"
      data-testid="tuning-index"
      data-firmware={a.firmware ?? ""}
      data-demo={a.demo === true}
    >
      <TitleBar title={a.firmware === "INAV" ? "iNav" : "Betaflight"} onBack={() => nav.pop()} />
      <div className="placeholder-body">
        <p data-testid="tuning-identity">
          {Global.fcIdentifier} · API {Global.apiVersion} · {Global.fcVersion}
        </p>
        <p data-testid="tuning-variant">{variant ?? "…"}</p>
        <p>{tr(MainModuleIntlKey.notBuiltYet)}</p>
        <button
          type="button"
          className="primary-button"
          data-testid="open-native-page"
          style={{ padding: "0 20px" }}
          onClick={() => void nav.push("/ks/native/tuningPage", "PID")}
        >
          PID
        </button>
      </div>
    </div>
  );
}
