import { runOn, tr } from "lib_common";
import { InavFc } from "lib_data_transformer";
import { radius, role } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as M } from "../../../l10n/main_module_intl_key.ts";
import { STAGE_THEME } from "../Basic/stage_controls.tsx";
import type { ChannelBindState } from "./channel_bind_state.ts";
import { BIND_TIPS, STEP_NAMES } from "./receiver_texts.ts";
import { CalDialogFrame } from "./receiver_tip_dialog.tsx";

/** A label and its control; a long label (German) puts the control on the next line instead of past the edge. */
const ROW = {
  display: "flex",
  flexWrap: "wrap",
  alignItems: "center",
  justifyContent: "space-between",
  gap: 8,
  margin: "10px 0",
} as const;

/** Binds the flipped switch (or one picked from the free ones) to the step's mode. */
export function ChannelBindDialog({
  state,
  onClose,
}: {
  state: ChannelBindState;
  onClose: (saved: boolean) => void;
}): ReactNode {
  const step = state.dialogType;
  const on = state.isOn(InavFc.instance.RC.channels);
  const onText =
    step === "Unlock" ? tr(on ? M.configurationArming : M.configurationLock) : tr(on ? M.modeOn : M.modeOff);
  const tip = BIND_TIPS[step];
  return (
    <CalDialogFrame testId="easy-rx-bind-dialog">
      <p style={{ fontWeight: 700, whiteSpace: "pre-line", margin: 0 }}>{tip ? tr(tip) : ""}</p>
      <hr style={{ border: 0, borderTop: `1px solid ${role.channelBindDivider}` }} />
      <div style={ROW}>
        <span>{tr(M.tindelGuideTriggeredChannel_ez)}:</span>
        <select
          data-testid="easy-rx-bind-channel"
          value={String(state.curChoiceChannel)}
          onChange={(e) => state.choose(Number(e.target.value))}
          style={{
            background: STAGE_THEME,
            color: role.textOnDark,
            border: `1px solid ${role.dialogFieldBorder}`,
            borderRadius: radius.r6,
            padding: 6,
          }}
        >
          {state.options().map(([ch, label]) => (
            <option key={ch} value={ch}>
              {label}
            </option>
          ))}
        </select>
      </div>
      <div style={ROW}>
        <span>{`${runOn(tr(STEP_NAMES[step]), tr(M.receiverTriggerGear).trim())}:`}</span>
        <span
          data-testid="easy-rx-bind-state"
          data-on={on}
          style={{
            padding: "6px 12px",
            borderRadius: radius.r6,
            border: `1px solid ${role.border}`,
            background: on ? STAGE_THEME : role.surface,
            color: on ? role.textOnDark : role.textStrongest,
          }}
        >
          {onText}
        </span>
      </div>
      <div style={{ textAlign: "center" }}>
        <button
          type="button"
          data-testid="easy-rx-bind-save"
          style={{
            width: "33vw",
            border: "none",
            borderRadius: radius.r16,
            background: STAGE_THEME,
            color: role.textOnDark,
            padding: 8,
          }}
          onClick={() => onClose(true)}
        >
          {tr(M.servosButtonSave)}
        </button>
      </div>
    </CalDialogFrame>
  );
}
