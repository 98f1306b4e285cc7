import { useLocale } from "lib_common";
import { LogUtils } from "lib_device_manager";
import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { fillPercentS, trStartGuide } from "../l10n/start_guide_texts.ts";
import { type StartGuideTask, startGuideTasks } from "../model/start_guide_task.ts";
import { celebrate } from "./celebrate.ts";
import { guideImageUrl, IMAGES } from "./guide_assets.ts";
import { GuidePage, LoadState } from "./start_guide_bar.tsx";
import { StartGuideIndexItem } from "./start_guide_items.tsx";
import { StartGuidePageRoutes } from "./start_guide_routes.ts";
import { useGuideModel } from "./use_guide_model.ts";

/**
 * Looks the mission controller up for the page's life; the page that made it releases it.
 * Done in the effect, so a remount pairs each lookup with its release.
 */
export function useStartGuideTask(): StartGuideTask | undefined {
  const [task, setTask] = useState<StartGuideTask | undefined>();
  useEffect(() => {
    const owner = Symbol("start-guide-page");
    setTask(startGuideTasks.lookup(owner));
    return () => startGuideTasks.release(owner);
  }, []);
  return task;
}

const NO_MARKS = { receiverDone: false, graphSystemDone: false } as const;
const idle = () => () => undefined;

/** The two missions for a product: pair the receiver, pair the video system. */
export function StartGuideIndexPage(props: { code: string }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const task = useStartGuideTask();
  const marks = useSyncExternalStore(
    task ? (l) => task.subscribe(l) : idle,
    () => task?.snapshot() ?? NO_MARKS,
  );
  const load = useGuideModel(props.code);

  useEffect(() => {
    LogUtils.addLog("对频指引", { needLog: true, tag: "ks_module_start_guide" });
  }, []);

  // each mission that turns done while the page is up gets its burst of confetti
  const seen = useRef(marks);
  useEffect(() => {
    const before = seen.current;
    seen.current = marks;
    if ((marks.receiverDone && !before.receiverDone) || (marks.graphSystemDone && !before.graphSystemDone))
      void celebrate();
  }, [marks]);

  if (load.kind !== "ready")
    return (
      <GuidePage testId="start-guide-index">
        <LoadState error={load.kind === "failed" ? load.error : undefined} />
      </GuidePage>
    );
  const model = load.model;
  return (
    <GuidePage testId="start-guide-index">
      <div style={{ flex: 1, overflowY: "auto", padding: 16 }}>
        <div
          style={{
            background: role.surface,
            height: 300,
            borderRadius: radius.r10,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img
            src={guideImageUrl(model.productImage)}
            alt=""
            style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
          />
        </div>
        <p
          data-testid="start-guide-product"
          style={{ textAlign: "center", fontWeight: 700, margin: "8px 0" }}
        >
          {model.productName}
        </p>
        <p style={{ fontWeight: 700, fontSize: textSize.body16, margin: "12px 0 4px" }}>
          {fillPercentS(trStartGuide("start_guide_congratulation"), model.productName)}
        </p>
        <p style={{ color: role.textMuted, fontSize: textSize.body14, margin: "0 0 16px" }}>
          {trStartGuide("start_guide_connect")}
        </p>
        <StartGuideIndexItem
          testId="start-guide-mission-1"
          mission={trStartGuide("start_guide_mission_1")}
          icon={`${IMAGES}icon_receiver.svg`}
          title={trStartGuide("start_guide_set_receiver")}
          completed={marks.receiverDone}
          onTap={() => void nav.push(StartGuidePageRoutes.receiver)}
        />
        <StartGuideIndexItem
          testId="start-guide-mission-2"
          mission={trStartGuide("start_guide_mission_2")}
          icon={`${IMAGES}icon_graph.svg`}
          title={trStartGuide("start_guide_set_graph_system")}
          completed={marks.graphSystemDone}
          onTap={() => void nav.push(StartGuidePageRoutes.system)}
        />
      </div>
      <p
        style={{
          textAlign: "center",
          color: role.textSubtle,
          fontSize: textSize.small13,
          margin: "8px 16px 16px",
        }}
      >
        {trStartGuide("start_guide_complete_tip")}
      </p>
    </GuidePage>
  );
}
