/*
 * Shows the logic conditions held in the controller model as a scrolling list of cards, with
 * buttons to close and to save. The cards change the model's objects directly and ask for a
 * redraw, and the save hook writes them back and supplies the note shown on top. The route
 * component at the end finds the page's data access and draws nothing while there is none.
 */
import { cssColor, KSButton, ThemeType, useAppTheme } from "lib_common";
import { role, textSize } from "lib_widget";
import { type ReactNode, useReducer } from "react";
import { logicReadLedger } from "../../programming/logic_read_ledger.ts";
import { useProgrammingSave } from "../../programming/use_programming_save.ts";
import { INAVTuningPageData } from "../../registry/inav_tuning_page_data.ts";
import type { SettingsPageIo } from "../../settings_pages/page_io.ts";
import { PageMessage } from "../../settings_pages/settings_controls.tsx";
import { ConditionCard, inavText, mainText, pageActivators } from "./condition_card.tsx";

export const LOGIC_CONDITION_ROUTE = "/ks/logicConditionPage";

const INAV_BLUE = role.inavAccent;

/**
 * The conditions the mixer page read, edited in the model and written back
 * together. It reads nothing itself: what it shows is what the model holds.
 */
function LogicConditionsPage({ io, onClose }: { io: SettingsPageIo; onClose: () => void }): ReactNode {
  const theme = useAppTheme();
  // The conditions are changed in place, so React sees no new state; counting up is what draws the
  // page again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const fc = io.fc();
  const ledger = logicReadLedger(fc);
  const { note, save } = useProgrammingSave(io, { pageKey: "Mixer", withPids: false });
  // The model's own list, not a draft: closing the page without saving does not undo the edits
  // made in it.
  const conditions = fc.LOGIC_CONDITIONS.data;
  const lit = theme.type === ThemeType.INav ? INAV_BLUE : role.accent;
  return (
    <div
      data-testid="logic-conditions-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: cssColor(theme.primaryColor),
        paddingTop: 20,
      }}
    >
      <div
        style={{
          color: role.textOnDark,
          fontSize: textSize.body16,
          padding: "0 10px 6px",
          borderBottom: `1px solid ${role.borderOnDark}`,
        }}
      >
        {mainText("tabLogicConditions")}
      </div>
      <PageMessage message={note && { tone: note.tone, text: inavText(note.member) }} />
      <div style={{ flex: 1, overflow: "auto", padding: "0 8px" }}>
        {conditions.map((c, position) => {
          // A condition's place in the list need not be its index on the controller. If the one at
          // position 1 was read from index 4, its card is numbered 4 and takes status 4. `??` lets
          // a recorded index of 0 stand; the position serves only when the ledger has no entry.
          const index = ledger.indexOf(position) ?? position;
          return (
            <ConditionCard
              key={index}
              condition={c}
              index={index}
              status={fc.LOGIC_CONDITIONS_STATUS.data[index]}
              activators={pageActivators(conditions, c)}
              lit={lit}
              changed={redraw}
            />
          );
        })}
      </div>
      <div
        style={{
          height: 50,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          gap: 8,
          padding: "0 8px",
        }}
      >
        <KSButton testId="logic-close" text={mainText("logicClose")} height={40} onPressed={onClose} />
        {io.demo() ? null : (
          <KSButton
            testId="logic-save"
            text={mainText("logicSave")}
            height={40}
            onPressed={() => {
              // Tracking is optional and comes before the save, so the tap is recorded whatever
              // the save gives. In demo mode the button is not drawn at all.
              io.track?.("Mixer", "SaveLogicConditions");
              save();
            }}
          />
        )}
      </div>
    </div>
  );
}

/** "/ks/logicConditionPage": the editor on the INAV registry in use; nothing without one. */
export function LogicConditionsRoute({ onClose }: { onClose: () => void }): ReactNode {
  // Read at each render without subscribing, so a registry that appears later shows only when
  // something else draws this component again.
  const io = INAVTuningPageData.current?.pageIo;
  if (io === undefined) return null;
  return <LogicConditionsPage io={io} onClose={onClose} />;
}
