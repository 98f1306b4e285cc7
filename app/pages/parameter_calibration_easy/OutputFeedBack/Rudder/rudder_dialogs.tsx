import { DialogUtil, tr } from "lib_common";
import type { Navigator } from "lib_platform";
import { type ReactNode, useState } from "react";
import { MainModuleIntlKey as M } from "../../../../l10n/main_module_intl_key.ts";
import { DialogButtons } from "../output_view_parts.tsx";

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
