import { tr, trCustom } from "lib_common";
import { InavFc } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { deviceNameByIdentifier } from "lib_device_service";
import type { Navigator } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { TaskQueue, TaskState, TimerService } from "lib_task_queue";
import { PageColumn, radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { appDataSampling } from "../../../common/data_sampling_utils.ts";
import { LoadingController } from "../../../common/loading_controller.ts";
import { appConnectManagerDeps } from "../../../common/page_base/app_page_deps.ts";
import { useConnectManager } from "../../../common/page_base/use_page_base.ts";
import { MainModuleIntlKey as M } from "../../../l10n/main_module_intl_key.ts";
import { INAV_THEME_COLOR } from "../Basic/easy_tuning_theme.ts";
import { showTipWidget } from "../Basic/tip_widget.tsx";
import { calibrationStepFromString } from "../Main/calibration_step.ts";
import { isStageComplete } from "../Main/stage_registry.ts";
import { StepConfig } from "../Main/step_config.ts";
import { type EasyTuningBean, parseFunctionData } from "./easy_tuning_bean.ts";
import { readIndexConfiguration } from "./read_index_configuration.ts";
import { tryForward } from "./try_forward.ts";

export const EASY_TUNING_ROUTE = "/ks/easyTuning";
export const EASY_TUNING_WIZARD_ROUTE = "/ks/easyTuning/wizard";
const FUNCTION_DATA = "assets/easy_tuning/function_data.json";

/** The wizard's result as the index receives it when the wizard page closes. */
export interface WizardResult {
  needRequest: boolean;
  needShowDialog: boolean;
  dialogContent: string;
}

const showTip = (nav: Navigator, text: string) => showTipWidget(nav, text);

/** What the airframe choice opens; the output-feedback stage installs the real dialog. */
let presetDialog: (nav: Navigator) => Promise<unknown> = (nav) => showTip(nav, tr(M.preSetDialogTip));
export function registerPresetDialog(open: (nav: Navigator) => Promise<unknown>): void {
  presetDialog = open;
}

async function loadBeans(): Promise<EasyTuningBean[]> {
  const res = await fetch(FUNCTION_DATA);
  return parseFunctionData(await res.text()).beans;
}

/** The wizard's entry: reads the controller, marks the stages done, opens a stage once its prerequisites are. */
export function EasyTuningIndexView(): ReactNode {
  const nav = useNavigator();
  const [beans, setBeans] = useState<EasyTuningBean[] | undefined>(undefined);
  const [reads, setReads] = useState(0);
  const opening = useRef(false);
  // the wizard keeps its link: a drop reconnects through the shared dialog, and a motor stop
  // waiting for the link goes first once it is back
  useConnectManager(() =>
    appConnectManagerDeps({ timers: TimerService.instance, productName: deviceNameByIdentifier }),
  );

  const generation = useRef(0);
  const open = useRef(false);
  /** Reads and draws the cards; false when a later reload or the page's close took its reads away. */
  const reload = useCallback(async (): Promise<boolean> => {
    if (!open.current) return false;
    const mine = ++generation.current;
    await readIndexConfiguration(TaskQueue.instance, Global.fcVersion);
    // a later reload emptied the queue of this one's reads (they end as failed): only the latest counts
    if (mine !== generation.current) return false;
    const loaded = await loadBeans();
    if (mine !== generation.current) return false;
    setBeans(loaded);
    setReads((n) => n + 1);
    return true;
  }, []);

  useEffect(() => {
    open.current = true;
    void reload();
    return () => {
      // the close empties the queue too: a read still running then ends as failed, and counts for nothing
      open.current = false;
      generation.current++;
      TaskQueue.instance.dispose();
    };
  }, [reload]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every finished read ends the loading overlay, also one that drew the same cards
  useEffect(() => {
    if (beans !== undefined) LoadingController.find()?.add(TaskState.finish);
  }, [beans, reads]);

  const enter = async (bean: EasyTuningBean) => {
    if (opening.current) return;
    const step = calibrationStepFromString(bean.type);
    const decision = tryForward(step, InavFc.instance.MIXER_CONFIG.platformType);
    if (decision.kind === "reread") {
      await showTip(nav, tr(M.initDataFailed));
      LoadingController.find()?.add(TaskState.refresh);
      await reload();
      return;
    }
    if (decision.kind === "preset") {
      await presetDialog(nav);
      return;
    }
    if (decision.kind === "refuse") {
      await showTip(nav, tr(M[decision.tipKey]));
      return;
    }
    appDataSampling().saveCalibration(step);
    opening.current = true;
    const result = (await nav.push(EASY_TUNING_WIZARD_ROUTE, new StepConfig(step))) as
      | WizardResult
      | undefined;
    opening.current = false;
    LoadingController.find()?.add(TaskState.refresh);
    // the wizard's closing tip belongs to the index: none once the pilot has left it
    if (!(await reload())) return;
    if (result?.needShowDialog === true && result.dialogContent !== "")
      await showTip(nav, result.dialogContent);
  };

  return (
    <PageColumn data-testid="easy-index" data-reads={reads} background={role.surface}>
      <TopBar
        look="wizard"
        title={tr(M.deviceCardSimpleTuning)}
        backTestId="easy-index-back"
        onBack={() => nav.pop()}
      />
      {beans === undefined ? (
        <div
          data-testid="easy-index-loading"
          style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <span
            style={{
              width: 36,
              height: 36,
              borderRadius: radius.r18,
              border: `4px solid ${INAV_THEME_COLOR}`,
              borderRightColor: "transparent",
            }}
          />
        </div>
      ) : (
        <div style={{ margin: 16, flex: 1, display: "flex", flexDirection: "column" }}>
          <div
            style={{
              display: "grid",
              gridTemplateColumns: "repeat(3, 1fr)",
              gap: 10,
              minHeight: "50vh",
              alignContent: "start",
            }}
          >
            {beans.map((b) => {
              const done = isStageComplete(calibrationStepFromString(b.type));
              return (
                <button
                  type="button"
                  key={b.type}
                  data-testid={`easy-card-${b.type}`}
                  data-complete={done}
                  style={{
                    background: "none",
                    border: "none",
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "center",
                    padding: 6,
                  }}
                  onClick={() => void enter(b)}
                >
                  <img src={done ? b.highLightIcon : b.icon} width={50} height={50} alt="" />
                  <span
                    style={{ marginTop: 8, fontSize: textSize.small13, textAlign: "center", minHeight: 32 }}
                  >
                    {trCustom(b.title)}
                  </span>
                </button>
              );
            })}
          </div>
          <div style={{ marginTop: "auto", display: "flex", justifyContent: "center", paddingBottom: 24 }}>
            <button
              type="button"
              data-testid="easy-start"
              style={{
                padding: "12px 40px",
                borderRadius: radius.r24,
                border: "none",
                background: INAV_THEME_COLOR,
                color: role.textOnDark,
                fontSize: textSize.body16,
              }}
              onClick={() => beans[0] && void enter(beans[0])}
            >
              {tr(M.startEasyTuning)}
            </button>
          </div>
        </div>
      )}
    </PageColumn>
  );
}
