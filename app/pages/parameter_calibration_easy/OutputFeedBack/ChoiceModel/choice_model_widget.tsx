import { runOn, tr } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { type ReactNode, useState } from "react";
import { MainModuleIntlKey as M } from "../../../../l10n/main_module_intl_key.ts";
import { BottomButtonWidget } from "../../Basic/bottom_button_widget.tsx";
import { showSetDataResultDialog } from "../../Basic/tip_widget.tsx";
import type { StageViewContext } from "../../Main/stage_views.ts";
import { OutputFeedBackManager } from "../output_feedback_manager.ts";
import {
  AIRFRAME_CARDS,
  ChoiceCard,
  OutputPage,
  PageTitle,
  THEME,
  useWizardBusy,
  whileBusy,
} from "../output_view_parts.tsx";

/** The airframe cards and the mixer write. */
export function ChoiceModelWidget({ ctx }: { ctx: StageViewContext }): ReactNode {
  const nav = useNavigator();
  const manager = OutputFeedBackManager.sharedInstance;
  const busy = useWizardBusy();
  const [chosen, setChosen] = useState(manager.selectedMixerPreset);

  const apply = async () => {
    const outcome = await whileBusy(() => manager.changeAppliedMixerPreset());
    if (outcome === "written" || outcome === "unchanged") {
      ctx.stepConfig.setNewStep(1, { needRefresh: false });
      ctx.animateToPage(1);
      return;
    }
    void showSetDataResultDialog(nav, false);
  };

  return (
    <OutputPage
      testId="output-choice-model"
      busy={busy}
      bottom={
        <BottomButtonWidget
          mainColor={THEME}
          onMain={() => void apply()}
          mainText={runOn(tr(M.mixerLoadAndApplyPresetRules), tr(M.tabMixer))}
          enableMainBottomClick={manager.mixerPresetIds.includes(chosen as 8)}
        />
      }
    >
      <PageTitle>{tr(M.outPutCallBackTip1)}</PageTitle>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8, padding: 16 }}>
        {AIRFRAME_CARDS.map((card) => (
          <ChoiceCard
            key={card.id}
            testId={`output-airframe-${card.id}`}
            picture={card.picture}
            label={tr(M[card.key])}
            chosen={chosen === card.id}
            onTap={() => {
              manager.selectedMixerPreset = card.id;
              manager.deps.log(`组装机型更改为：${tr(M[card.key])}`);
              setChosen(card.id);
            }}
          />
        ))}
      </div>
    </OutputPage>
  );
}
