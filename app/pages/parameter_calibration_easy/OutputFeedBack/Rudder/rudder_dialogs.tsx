import { DialogUtil, tr } from "lib_common";
import type { Navigator } from "lib_platform";
import { type ReactNode, useState } from "react";
import { MainModuleIntlKey as M } from "../../../../l10n/main_module_intl_key.ts";
import { INSTALL_DIRECTIONS } from "../../AccelerometerCal/acc_stage_views.tsx";
import { DialogButtons, dialogButton, THEME } from "../output_view_parts.tsx";

export interface ReverseChoice {
  left: boolean;
  right: boolean;
}

function ReverseDialog({ nav, twoSurfaces }: { nav: Navigator; twoSurfaces: boolean }): ReactNode {
  const [left, setLeft] = useState(!twoSurfaces);
  const [right, setRight] = useState(false);
  return (
    <div data-testid="rudder-reverse-dialog" style={{ padding: 20, width: 280 }}>
      <h3 style={{ margin: "0 0 12px", textAlign: "center" }}>{tr(M.servoReverse)}</h3>
      <label style={{ display: "block", margin: "8px 0" }}>
        <input
          type="checkbox"
          data-testid="rudder-reverse-left"
          checked={left}
          onChange={(e) => setLeft(e.target.checked)}
        />{" "}
        {tr(M.leftServoReverse)}
      </label>
      {twoSurfaces && (
        <label style={{ display: "block", margin: "8px 0" }}>
          <input
            type="checkbox"
            data-testid="rudder-reverse-right"
            checked={right}
            onChange={(e) => setRight(e.target.checked)}
          />{" "}
          {tr(M.rightServoReverse)}
        </label>
      )}
      <DialogButtons
        testId="rudder-reverse"
        cancelText={tr(M.cancelBtn)}
        confirmText={tr(M.confirmBtn)}
        confirmEnabled={left || right}
        onCancel={() => nav.pop(undefined)}
        onConfirm={() => nav.pop({ left, right } satisfies ReverseChoice)}
      />
    </div>
  );
}

/** Which surfaces to reverse; undefined on Cancel or back, which reverse nothing. */
export async function askReverse(nav: Navigator, twoSurfaces: boolean): Promise<ReverseChoice | undefined> {
  const answer = await DialogUtil.showTipDialog(
    nav,
    <ReverseDialog nav={nav} twoSurfaces={twoSurfaces} />,
    false,
  );
  return answer !== null && typeof answer === "object" && "left" in answer
    ? (answer as ReverseChoice)
    : undefined;
}

function DirectionDialog({ nav, current }: { nav: Navigator; current: number }): ReactNode {
  return (
    <div data-testid="install-direction-dialog" style={{ padding: 20 }}>
      <h3 style={{ margin: "0 0 12px", textAlign: "center" }}>{tr(M.fcInstallationDirection)}</h3>
      {INSTALL_DIRECTIONS.map((d, i) => (
        <button
          key={d.degrees}
          type="button"
          data-testid={`install-direction-${d.degrees}`}
          onClick={() => nav.pop(i)}
          style={{
            display: "block",
            width: "100%",
            margin: "6px 0",
            padding: 10,
            borderRadius: 8,
            border: `2px solid ${i === current ? THEME : "#ddd"}`,
            background: "#fff",
          }}
        >
          {tr(d.key)}
        </button>
      ))}
      <button
        type="button"
        data-testid="install-direction-cancel"
        style={{ ...dialogButton("#9E9E9E"), width: "100%", marginTop: 8 }}
        onClick={() => nav.pop(undefined)}
      >
        {tr(M.cancelBtn)}
      </button>
    </div>
  );
}

/** The card chosen (0–3), or undefined when the pilot left. */
export async function askInstallDirection(nav: Navigator, current: number): Promise<number | undefined> {
  // four choices and Cancel: more than a plain tip's third of the screen holds
  const answer = await DialogUtil.showTipDialog(nav, <DirectionDialog nav={nav} current={current} />, false, {
    left: 40,
    right: 40,
    top: "15vh",
    bottom: "15vh",
  });
  return typeof answer === "number" ? answer : undefined;
}
