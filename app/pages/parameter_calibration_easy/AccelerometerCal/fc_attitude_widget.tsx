import { DetailDashboardDataManager, type ModelViewHandle } from "ks_module_tuning_shared";
import { tr } from "lib_common";
import { Global } from "lib_device_manager";
import { lazyView } from "lib_platform_ui";
import { role, textSize } from "lib_widget";
import { type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { DeviceDetailEventManager } from "../../../common/device_detail/device_detail_event_manager.ts";
import { MainModuleIntlKey as M } from "../../../l10n/main_module_intl_key.ts";
import { easyTuningDeviceOrUndefined } from "../Bean/easy_tuning_device.ts";
import type { StepConfig } from "../Main/step_config.ts";
import { AttitudeReadout } from "./attitude_readout.tsx";
import { degreesText } from "./degrees_text.ts";

// three.js comes with the model view, in this stage alone: the other stages draw in 2-D
const LevelModelView = lazyView(
  () => import("./level_model_view.tsx"),
  (m) => m.LevelModelView,
);

/** The level check is the stage's second page; only there does the model move. */
const LEVEL_CHECK_SUB_STEP = 1;

/** The model file of the connected board on the content network. */
function boardModelName(vendorIdentifier: string | undefined): string {
  return easyTuningDeviceOrUndefined(vendorIdentifier)?.name === "SKARNELAPPV2"
    ? "ksskarnel_appv2"
    : "ksskarnelmini";
}

/** The text of the reset control: the heading taken as zero, shown negated (no offset reads 0.0, not -0.0). */
function resetZText(offset: number): string {
  const label = tr(M.dashboardResetZAxis);
  return `${label}${label.endsWith(":") ? " " : ""}${degreesText(-offset)} deg`;
}

/**
 * The board's live attitude on the level check: its 3-D model (the model page
 * online, the packaged twin-boom model offline or after a page fault), the
 * angle readout and the control that zeroes the shown heading.
 */
export function FCAttitudeWidget({ stepConfig }: { stepConfig: StepConfig }): ReactNode {
  const handle = useRef<ModelViewHandle | undefined>(undefined);
  const rawHeading = useRef(0);
  const [offset, setOffset] = useState(0);
  const modelName = useRef(boardModelName(Global.currentDevice?.vendorIdentifier));
  const events = useRef(new DeviceDetailEventManager());

  useEffect(() => {
    void events.current.startTransferDeviceData();
    const sub = DetailDashboardDataManager.instance.dashboardDataStream.subscribe((event) => {
      const rph = event.RollPitchHeading;
      if (rph === undefined) return;
      rawHeading.current = rph.heading;
      if (stepConfig.subStep !== LEVEL_CHECK_SUB_STEP) return;
      handle.current?.onAttitude(rph.pitch, rph.heading, rph.roll);
    });
    return () => sub.unsubscribe();
  }, [stepConfig]);

  return (
    <div data-testid="easy-attitude-view" style={{ position: "relative", height: 305 }}>
      <div style={{ position: "absolute", inset: "32px 0 90px", pointerEvents: "none" }}>
        <Suspense fallback={null}>
          <LevelModelView
            initialName={modelName.current}
            handleRef={handle}
            onOfflineModel={() => void events.current.startTransferDeviceData()}
          />
        </Suspense>
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 10 }}>
        <AttitudeReadout />
      </div>
      <button
        type="button"
        data-testid="easy-reset-z"
        onClick={() => {
          setOffset(rawHeading.current);
          handle.current?.onReset(rawHeading.current);
        }}
        style={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: "translateX(-50%)",
          minWidth: 240,
          height: 32,
          padding: "0 10px",
          whiteSpace: "nowrap",
          background: role.surface,
          border: 0,
          borderRadius: "0 0 10px 10px",
          boxShadow: `0 2px 4px ${role.attitudeCardShadow}`,
          fontSize: textSize.small12,
          color: role.text,
        }}
      >
        ⟳ <span data-testid="easy-reset-z-text">{resetZText(offset)}</span>
      </button>
    </div>
  );
}
