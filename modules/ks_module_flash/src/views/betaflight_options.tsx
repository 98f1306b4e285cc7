import { DialogCard, DialogScrim, radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { type BuildOptionsChoice, FirmwareBuildOptionsSyncEvent } from "../flow/flash_events.ts";
import type { ProtocolOptionLike } from "../flow/flash_state.ts";
import { FlashGlobalization as G } from "../l10n/flash_texts.ts";
import { GREY_GROUND, t, useFlashBloc, useFlashState, usePrimaryColor } from "./flash_bloc_context.tsx";
import { PickSheet } from "./pick_sheet.tsx";
import { BaseLineItem } from "./step_controls.tsx";

type Group = "radio" | "telemetry" | "motor";

const CHOICE_FIELD: Record<Group, keyof BuildOptionsChoice> = {
  radio: "radioProtocol",
  telemetry: "telemetryProtocol",
  motor: "motorProtocol",
};

const firstDefault = (list: readonly ProtocolOptionLike[]) => list.find((o) => o.defaultEnabled)?.name;

/** The cloud build's options: one protocol per group, general options in a popup, custom words. */
export function BetaFlightOptionWidget(): ReactNode {
  const bloc = useFlashBloc();
  const state = useFlashState();
  const primary = usePrimaryColor();
  const options = state.buildOptionsData;
  const sync = (choice: BuildOptionsChoice) => void bloc.add(new FirmwareBuildOptionsSyncEvent(choice));
  const lists: Record<Group, readonly ProtocolOptionLike[]> = {
    radio: options?.radioProtocols ?? [],
    telemetry: options?.telemetryProtocols ?? [],
    motor: options?.motorProtocols ?? [],
  };
  const general = options?.generalOptions ?? [];
  const [chosen, setChosen] = useState<Record<Group, string | undefined>>(() => ({
    radio: firstDefault(lists.radio),
    telemetry: firstDefault(lists.telemetry),
    motor: firstDefault(lists.motor),
  }));
  const shown: Record<Group, string | undefined> = {
    radio: chosen.radio ?? firstDefault(lists.radio),
    telemetry: chosen.telemetry ?? firstDefault(lists.telemetry),
    motor: chosen.motor ?? firstDefault(lists.motor),
  };
  const [picking, setPicking] = useState<Group | undefined>(undefined);
  const [popup, setPopup] = useState(false);
  const [, redraw] = useState(0);
  const [custom, setCustom] = useState(state.customOptions ?? "");

  const row = (group: Group, title: string) => (
    <button
      type="button"
      data-testid={`bf-option-${group}`}
      onClick={() => setPicking(group)}
      style={{ border: "none", padding: 0, background: "none", width: "100%", textAlign: "left" }}
    >
      <BaseLineItem title={title} value={shown[group] ?? ""} showArrow />
    </button>
  );
  const openPopup = () => {
    for (const o of general) o.isChecked = o.defaultEnabled;
    setPopup(true);
  };
  return (
    <div data-testid="bf-options" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      {row("radio", t(G.radioProtocol))}
      {row("telemetry", t(G.telemetryProtocol))}
      {row("motor", t(G.motorProtocol))}
      <button
        type="button"
        data-testid="bf-option-general"
        onClick={openPopup}
        style={{
          border: "none",
          background: GREY_GROUND,
          borderRadius: radius.r8,
          height: 44,
          color: role.backupActionText,
          fontSize: textSize.body15,
        }}
      >
        {t(G.otherCompileOptions)}
      </button>
      <label htmlFor="bf-option-custom" style={{ fontSize: textSize.body14, fontWeight: 600 }}>
        {t(G.custom)}
      </label>
      {/* the hint is longer than a phone-wide field: a line of its own that wraps, not a placeholder */}
      <span
        id="bf-option-custom-hint"
        style={{ fontSize: textSize.small12, color: role.textSubtle, marginTop: -4 }}
      >
        {t(G.uesTitle)}
      </span>
      <input
        id="bf-option-custom"
        data-testid="bf-option-custom"
        aria-describedby="bf-option-custom-hint"
        value={custom}
        onChange={(e) => {
          setCustom(e.target.value);
          sync({ customOptions: e.target.value });
        }}
        style={{
          height: 40,
          borderRadius: radius.r8,
          border: `1px solid ${role.divider}`,
          padding: "0 10px",
          fontSize: textSize.body14,
        }}
      />
      {picking ? (
        <PickSheet
          testId="bf-option-picker"
          items={lists[picking].map((o) => o.name)}
          initial={shown[picking]}
          onCancel={() => setPicking(undefined)}
          onConfirm={(i) => {
            const name = lists[picking][i]?.name;
            if (name !== undefined) {
              setChosen({ ...chosen, [picking]: name });
              sync({ [CHOICE_FIELD[picking]]: name });
            }
            setPicking(undefined);
          }}
        />
      ) : null}
      {popup ? (
        <DialogScrim role="presentation" shade={role.modalScrim} stack={40} padding={0}>
          <DialogCard
            testId="bf-general-popup"
            width="90%"
            height="80%"
            margin="auto"
            radius={radius.r12}
            column="stack"
            padding={16}
            borderBox
          >
            <button
              type="button"
              aria-label="close"
              data-testid="bf-general-close"
              onClick={() => {
                for (const o of general) o.isChecked = false;
                setPopup(false);
              }}
              style={{
                position: "absolute",
                top: 8,
                right: 8,
                border: "none",
                background: "none",
                fontSize: textSize.title20,
              }}
            >
              ✕
            </button>
            <h3 style={{ margin: "0 0 12px", fontSize: textSize.body16, textAlign: "center" }}>
              {t(G.otherCompileOptions)}
            </h3>
            <div
              style={{
                flex: 1,
                overflow: "auto",
                display: "grid",
                gridTemplateColumns: "1fr 1fr",
                gap: 8,
                alignContent: "start",
              }}
            >
              {general.map((o) => (
                <label
                  key={o.name}
                  data-testid="bf-general-option"
                  style={{
                    display: "flex",
                    alignItems: "center",
                    gap: 6,
                    padding: 8,
                    borderRadius: radius.r6,
                    fontSize: textSize.small13,
                    border: `1px solid ${o.isChecked ? primary : role.flashChoiceBorder}`,
                  }}
                >
                  <input
                    type="checkbox"
                    checked={o.isChecked}
                    onChange={(e) => {
                      o.isChecked = e.target.checked;
                      redraw((n) => n + 1);
                    }}
                  />
                  {o.name}
                </label>
              ))}
            </div>
            <button
              type="button"
              data-testid="bf-general-confirm"
              onClick={() => {
                sync({ generalOptions: general.filter((o) => o.isChecked).map((o) => o.name) });
                setPopup(false);
              }}
              style={{
                marginTop: 12,
                height: 44,
                border: "none",
                borderRadius: radius.r8,
                background: primary,
                fontSize: textSize.body15,
              }}
            >
              {t(G.confirm)}
            </button>
          </DialogCard>
        </DialogScrim>
      ) : null}
    </div>
  );
}
