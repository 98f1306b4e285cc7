import { trMain as m, tr } from "lib_common";
import type { SettingInfo } from "lib_data_transformer";
import { radius, role } from "lib_widget";
import type { ReactNode } from "react";
import { type INavTuningKeyName, INavTuningModuleIntlKey } from "../l10n/inav_tuning_localization.ts";
import { DropDown, SettingsRow, Stepper, Switch } from "../settings_pages/settings_controls.tsx";
import { type RowSpec, switchOn } from "./advanced_groups.ts";
import type { AdvancedState } from "./advanced_state.ts";

const t = (member: INavTuningKeyName) => tr(INavTuningModuleIntlKey[member]);

const WARNING = role.inavTuningWarningBorder;

/** One setting: its control at the left (number, switch or option list), its description beside it. */
export function SettingRow({
  row,
  s,
  info,
  warned,
  update,
}: {
  row: RowSpec;
  s: AdvancedState;
  info: SettingInfo | undefined;
  warned: boolean;
  update: (change: (s: AdvancedState) => AdvancedState) => void;
}): ReactNode {
  if (!info) return null;
  const { name } = row;
  const value = s.values[name];
  const set = (v: number) => update((st) => ({ ...st, values: { ...st.values, [name]: v } }));
  const testId = `adv-${name}`;
  let control: ReactNode;
  if (row.kind === "switch") {
    control = <Switch testId={testId} on={switchOn(value)} onToggle={(on) => set(on ? 1 : 0)} />;
  } else if (row.kind === "dropDown") {
    // a setting without an option table offers one empty option; a value outside
    // the table shows no selection and stays as read until an option is chosen
    const table = info.table && info.table.length > 0 ? info.table : [""];
    control = (
      <DropDown
        testId={testId}
        choices={table.map((label, key) => ({ key, label }))}
        value={info.table && info.table.length > 0 ? Number(value) : 0}
        hint={t("selectItem")}
        // the first option of the chosen name, as the controller's own tools pick it
        onPick={(key) => set(Math.max(0, table.indexOf(table[key] ?? "")))}
      />
    );
  } else {
    const n = Number(value);
    if (value === undefined || value === "" || !Number.isFinite(n)) return null;
    control = (
      <div
        data-testid={`${testId}-frame`}
        data-warned={warned}
        style={{
          border: `1.5px solid ${warned ? WARNING : "transparent"}`,
          borderRadius: radius.r4,
          padding: 1,
        }}
      >
        <Stepper
          testId={testId}
          value={n}
          min={info.min}
          max={info.max}
          step={1}
          decimals={0}
          onChange={set}
        />
      </div>
    );
  }
  return <SettingsRow testId={`adv-row-${name}`} label={m(row.desc)} control={control} />;
}
