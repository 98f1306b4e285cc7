import { tr } from "lib_common";
import {
  type BLHeliSettings,
  displayedValue,
  isVisible,
  type SettingDescriptor,
  settingAsInteger,
  storedValue,
} from "lib_data_transformer";
import { role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { BLHeliConfiguratorSlider, steppedValue } from "./blheli_configurator_slider.tsx";

export interface SettingRowProps {
  descriptor: SettingDescriptor;
  /** The card's settings: the master ESC's on the common card. */
  settings: BLHeliSettings;
  onChange: (name: string, value: number) => void;
  accent: string;
  testId: string;
}

const asNumber = (v: unknown, fallback: number) => {
  const n = typeof v === "string" ? Number.parseFloat(v) : typeof v === "number" ? v : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
};

function Row(props: { label: string; children: ReactNode; testId: string }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        borderTop: `1px solid ${role.dividerSoft}`,
        padding: "10px 12px",
        display: "flex",
        alignItems: "center",
        gap: 10,
      }}
    >
      {props.children}
      <span style={{ flex: 1, fontSize: textSize.small13, textAlign: "left" }}>{props.label}</span>
    </div>
  );
}

/** One setting of a card, drawn by its type; rows hidden by their test draw nothing. */
export function SettingRow(props: SettingRowProps): ReactNode {
  const { descriptor: d, settings } = props;
  const label = tr(d.label ?? d.name);
  const stored = settingAsInteger(settings, d.name);
  switch (d.type) {
    case "title":
      return (
        <div
          data-testid={`${props.testId}-title`}
          style={{
            background: role.surfaceFaint,
            padding: "10px 12px",
            fontWeight: "bold",
            fontSize: textSize.body14,
          }}
        >
          {label}
        </div>
      );
    case "bool":
      return (
        <Row label={label} testId={props.testId}>
          <input
            type="checkbox"
            role="switch"
            aria-checked={(stored ?? 0) !== 0}
            data-testid={`${props.testId}-switch`}
            checked={(stored ?? 0) !== 0}
            onChange={(e) => props.onChange(d.name, e.target.checked ? 1 : 0)}
            style={{ width: 36, height: 20, accentColor: props.accent }}
          />
        </Row>
      );
    case "enum": {
      if (!isVisible(d, settings)) return null;
      const options = d.options ?? [];
      const current = options.find((o) => o.value === String(stored)) ?? options[0];
      return (
        <Row label={label} testId={props.testId}>
          <select
            data-testid={`${props.testId}-select`}
            value={current?.label ?? ""}
            onChange={(e) => {
              const chosen = options.find((o) => o.label === e.target.value);
              if (chosen) props.onChange(d.name, Number.parseInt(chosen.value, 10));
            }}
            style={{ width: 160, height: 30 }}
          >
            {options.map((o) => (
              <option
                key={o.value}
                value={o.label}
                style={{ color: o === current ? role.textStrongest : role.textFaint }}
              >
                {o.label}
              </option>
            ))}
          </select>
        </Row>
      );
    }
    case "number": {
      if (!isVisible(d, settings) || stored === undefined) return null;
      const min = asNumber(d.min, 0);
      const max = asNumber(d.max, 255);
      const step = asNumber(d.step, 1);
      return (
        <Row label={label} testId={props.testId}>
          <BLHeliConfiguratorSlider
            minValue={min}
            maxValue={max}
            step={step}
            value={displayedValue(d, stored)}
            accent={props.accent}
            testId={`${props.testId}-slider`}
            onChanged={(v) => {
              // a value past a limit is held at the limit before it is stored
              const held = steppedValue(v, 0, min, max, 1);
              try {
                props.onChange(d.name, storedValue(d, held));
              } catch {
                // a value the ESC cannot hold is not stored
              }
            }}
          />
        </Row>
      );
    }
    default:
      return null;
  }
}
