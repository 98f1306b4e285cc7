import { flexFill, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { RID_TEXT_MAX_BYTES, type RidLocalModel } from "../data/rid_local_model.ts";
import { RidConfigLocalization as L } from "../l10n/rid_config_localization.ts";
import { CheckIcon, FlightIcon } from "./rid_config_icons.tsx";
import { ACCENT, BORDER, button, card, cardTitle, DARK, MUTED } from "./rid_config_look.ts";
import { acceptedIdText } from "./rid_id_input.ts";

/** The same in every language. */
const OPERATOR_ID_TYPES = [
  [0, "CAA"],
  [1, "FAA"],
  [2, "Custom"],
  [3, "Temporary"],
] as const;

export interface RidIdFields {
  serialNumber: string;
  registrationId: string;
  operatorId: string;
  operatorIdType: number;
}

function RemoteIdCard(props: { record: RidLocalModel; onEnable: () => void }): ReactNode {
  const on = props.record.isEnabled;
  return (
    <div
      style={{ ...card, flexDirection: "row", alignItems: "center", gap: 12 }}
      data-testid="rid-config-remote-id"
    >
      <FlightIcon />
      <div style={flexFill}>
        <div style={{ fontSize: textSize.body15, fontWeight: 600, color: DARK }}>Remote ID</div>
        <div data-testid="rid-config-remote-id-state" style={{ fontSize: textSize.small13, color: MUTED }}>
          {L.text(on ? "rid_config_enabled" : "rid_config_disabled")}
        </div>
      </div>
      {on ? (
        <span data-testid="rid-config-enabled-mark">
          <CheckIcon />
        </span>
      ) : (
        // always drawn off: the card changes only when a reload shows the record on
        <button
          type="button"
          role="switch"
          aria-checked={false}
          aria-label="Remote ID"
          data-testid="rid-config-switch"
          onClick={props.onEnable}
          style={{
            width: 48,
            height: 28,
            borderRadius: radius.r14,
            border: 0,
            background: role.barTrackBackground,
            position: "relative",
            cursor: "pointer",
          }}
        >
          <span
            style={{
              position: "absolute",
              top: 3,
              left: 3,
              width: 22,
              height: 22,
              borderRadius: radius.r11,
              background: role.surface,
            }}
          />
        </button>
      )}
    </div>
  );
}

function IdField(props: {
  label: string;
  value: string;
  testId: string;
  onChange: (v: string) => void;
}): ReactNode {
  return (
    <label
      style={{ display: "flex", flexDirection: "column", gap: 4, fontSize: textSize.small13, color: DARK }}
    >
      <span style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
        <span>{props.label}</span>
        <span style={{ color: MUTED }}>
          {L.text("rid_config_max_chars", { count: String(RID_TEXT_MAX_BYTES) })}
        </span>
      </span>
      <input
        data-testid={props.testId}
        value={props.value}
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => props.onChange(acceptedIdText(e.target.value))}
        style={{
          height: 38,
          borderRadius: radius.r8,
          border: `1px solid ${BORDER}`,
          padding: "0 10px",
          fontSize: textSize.body14,
          fontFamily: "inherit",
        }}
      />
    </label>
  );
}

/** The record: Remote-ID switch, UA type, and the editable IDs. */
export function RidConfigRecordView(props: {
  record: RidLocalModel;
  fields: RidIdFields;
  onFields: (f: RidIdFields) => void;
  onEnable: () => void;
  onSave: () => void;
}): ReactNode {
  const { record, fields } = props;
  const set = (change: Partial<RidIdFields>) => props.onFields({ ...fields, ...change });
  const knownType = OPERATOR_ID_TYPES.some(([v]) => v === fields.operatorIdType);
  return (
    <div
      data-testid="rid-config-record"
      style={{ padding: "16px 16px 28px", display: "flex", flexDirection: "column", gap: 14 }}
    >
      <RemoteIdCard record={record} onEnable={props.onEnable} />
      <div style={card}>
        <h2 style={cardTitle}>{L.text("rid_config_device_info")}</h2>
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "flex-start",
            fontSize: textSize.small13,
          }}
        >
          <span style={{ color: MUTED }}>UA Type</span>
          <span style={{ textAlign: "right" }}>
            <span data-testid="rid-config-ua-type" style={{ display: "block", fontWeight: 600, color: DARK }}>
              {record.uaTypeDesc}
            </span>
            <span data-testid="rid-config-ua-type-hex" style={{ color: MUTED, fontFamily: "monospace" }}>
              0x{record.uaType.toString(16).toUpperCase().padStart(2, "0")}
            </span>
          </span>
        </div>
      </div>
      <div style={card}>
        <h2 style={cardTitle}>{L.text("rid_config_params")}</h2>
        <IdField
          label="Serial Number"
          value={fields.serialNumber}
          testId="rid-config-serial"
          onChange={(serialNumber) => set({ serialNumber })}
        />
        <IdField
          label="Registration ID"
          value={fields.registrationId}
          testId="rid-config-registration"
          onChange={(registrationId) => set({ registrationId })}
        />
        <IdField
          label="Operator ID"
          value={fields.operatorId}
          testId="rid-config-operator"
          onChange={(operatorId) => set({ operatorId })}
        />
        <label
          style={{
            display: "flex",
            flexDirection: "column",
            gap: 4,
            fontSize: textSize.small13,
            color: DARK,
          }}
        >
          <span>Operator ID Type</span>
          <select
            data-testid="rid-config-operator-type"
            value={knownType ? String(fields.operatorIdType) : ""}
            onChange={(e) => set({ operatorIdType: Number(e.target.value) })}
            style={{
              height: 38,
              borderRadius: radius.r8,
              border: `1px solid ${BORDER}`,
              padding: "0 8px",
              fontSize: textSize.body14,
            }}
          >
            {/* a type outside the list shows no choice and is written back as read */}
            {knownType ? null : <option value="" disabled hidden />}
            {OPERATOR_ID_TYPES.map(([value, label]) => (
              <option key={value} value={String(value)}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <button
          type="button"
          data-testid="rid-config-save"
          onClick={props.onSave}
          style={{ ...button(true), flex: "none", width: "100%", marginTop: 4, background: ACCENT }}
        >
          {L.text("rid_config_save_to_device")}
        </button>
      </div>
    </div>
  );
}
