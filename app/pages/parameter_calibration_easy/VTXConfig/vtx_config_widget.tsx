import { tr, trParams } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { type ReactNode, useState } from "react";
import { MainModuleIntlKey as M } from "../../../l10n/main_module_intl_key.ts";
import { BottomButtonWidget } from "../Basic/bottom_button_widget.tsx";
import {
  confirmPortFunctionsLoss,
  PictureRow,
  STAGE_THEME,
  StageDropDown,
  whileBusy,
} from "../Basic/stage_controls.tsx";
import { BusyCover, Heading, useBusy } from "../Basic/stage_page_parts.tsx";
import { showSetDataResultDialog, showTipWidget } from "../Basic/tip_widget.tsx";
import { ParameterCalibrationEasyManager } from "../Main/parameter_calibration_easy_manager.ts";
import type { StageViewContext } from "../Main/stage_views.ts";
import {
  choiceForModel,
  choiceForType,
  choiceFromController,
  modelItems,
  protocolOrModelItems,
  showsProtocolDropDown,
  type VtxChoice,
  vtxTarget,
} from "./vtx_choice.ts";
import { VTXConfigManager } from "./vtx_config_manager.ts";
import { ANALOG_TYPE, HD_TYPE, IMAGE_MAP, VTX_TYPES, type VtxType } from "./vtx_tables.ts";

const pictures = (name: string): readonly string[] => IMAGE_MAP.get(name) ?? [];

/** Puts what the pilot chose into the manager: always the board's VTX port. */
function applyChoice(choice: VtxChoice): void {
  const m = VTXConfigManager.sharedInstance;
  const target = vtxTarget(choice, m.fcVersion(), tr(M.other));
  // an air unit without a goggle names no row: the fields stay as they were
  if (target === undefined) return;
  m.vtxPortIndex = m.boardVtxPort();
  m.vtxFunction = target.vtxFunction;
  m.osdVideoSystem = target.osdVideoSystem;
}

function VTXConfigWidget({ ctx }: { ctx: StageViewContext }): ReactNode {
  const nav = useNavigator();
  const busy = useBusy();
  const m = VTXConfigManager.sharedInstance;
  const other = tr(M.other);
  const [choice, setChoice] = useState<VtxChoice>(() =>
    choiceFromController(m.vtxFunction, m.osdVideoSystem, other),
  );

  const change = (next: VtxChoice) => {
    setChoice(next);
    applyChoice(next);
  };

  const save = async () => {
    if (ParameterCalibrationEasyManager.sharedInstance.isBusy) return;
    if (m.vtxFunction === undefined) {
      await showTipWidget(nav, trParams(M.pleaseSelect, { Param1: tr(M.glassType) }), "", false);
      return;
    }
    const lost = m.functionsToConfirm();
    if (!(await confirmPortFunctionsLoss(nav, lost))) return;
    const ok = await whileBusy(() => m.setVTXConfig());
    await showSetDataResultDialog(nav, ok);
    if (ok) ctx.finishStage();
  };

  const typeLabel = (t: VtxType) => tr(t === ANALOG_TYPE ? M.analogVTX : M.hdVTXModel);
  const isAnalog = choice.type === ANALOG_TYPE;
  const modelTitle = tr(isAnalog ? M.analogVTXModel : M.glassType);
  const thirdHint = isAnalog
    ? trParams(M.pleaseSelect, { Param1: tr(M.analogVTX) }) + tr(M.configurationGPSProtocol)
    : trParams(M.pleaseSelect, { Param1: tr(M.vtxModel) });
  const third = choice.protocolOrModel === "/" ? "" : choice.protocolOrModel;

  return (
    <BusyCover busy={busy}>
      <div data-testid="easy-vtx" data-function={m.vtxFunction ?? ""} data-video={m.osdVideoSystem ?? ""}>
        <Heading text={trParams(M.selectTip, { Param1: tr(M.vtxType) })} />
        <StageDropDown
          testId="easy-vtx-type"
          value={choice.type}
          hint={trParams(M.pleaseSelect, { Param1: tr(M.vtxType) })}
          items={VTX_TYPES.map((t) => [t, typeLabel(t)] as const)}
          onChange={(v) => change(choiceForType(v as VtxType, other))}
        />
        {choice.type !== "" && (
          <>
            <Heading text={trParams(M.selectTip, { Param1: modelTitle })} />
            <StageDropDown
              testId="easy-vtx-model"
              value={choice.model}
              hint={trParams(M.pleaseSelect, { Param1: modelTitle })}
              items={modelItems(choice.type, other, tr(M.analogVTX))}
              onChange={(v) => change(choiceForModel(choice.type as VtxType, v, other))}
            />
            <PictureRow testId="easy-vtx-model-pictures" paths={pictures(choice.model)} />
          </>
        )}
        {showsProtocolDropDown(choice) && (
          <>
            <Heading
              text={
                isAnalog ? tr(M.selectAnalogVTXProtocol) : trParams(M.selectTip, { Param1: tr(M.hdVTXModel) })
              }
            />
            <StageDropDown
              testId="easy-vtx-protocol"
              value={third}
              hint={thirdHint}
              items={protocolOrModelItems(choice, other).map((p) => [p, p] as const)}
              onChange={(v) => change({ ...choice, protocolOrModel: v })}
            />
            {choice.type === HD_TYPE && choice.model !== "" && third !== "" && (
              <PictureRow testId="easy-vtx-unit-pictures" paths={pictures(third)} />
            )}
          </>
        )}
        <BottomButtonWidget
          mainColor={STAGE_THEME}
          mainText={tr(M.saveAndRebootBtn)}
          onMain={() => void save()}
        />
      </div>
    </BusyCover>
  );
}

export function vtxStageViews(ctx: StageViewContext): ReactNode[] {
  return [<VTXConfigWidget key="vtx" ctx={ctx} />];
}
