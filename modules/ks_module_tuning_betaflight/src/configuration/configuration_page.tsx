import type { TuningPageData } from "ks_module_tuning_shared";
import { tr } from "lib_common";
import { BfFeatures, BtflMspHelper } from "lib_data_transformer";
import { Global, Semver } from "lib_device_manager";
import type { Time } from "lib_platform";
import { AfterFirstRender } from "lib_platform_ui";
import type { TaskStateSink } from "lib_task_queue";
import { radius } from "lib_widget";
import type { ReactNode } from "react";
import { BetaflightTuningIntlKeys as BK } from "../i18n/betaflight_tuning_intl_keys.ts";
import { BfPageFrame, BfPageLoading, BfSaveBar, BfSaveButton } from "../widget/bf_page_frame.tsx";
import { useSaveNotice } from "../widget/save_notice.ts";
import { pageLinks, usePageController } from "../widget/use_page_controller.ts";
import type { BuildFetch } from "./build_options.ts";
import { ConfigurationController, type SaveOutcome } from "./configuration_controller.ts";
import { configurationNoticeKey } from "./configuration_main_texts.ts";
import { NoteBox, SmallButton } from "./configuration_widgets.tsx";
import { NAME_FIELDS } from "./field_checks.ts";
import { AlignmentSection, ImuSection } from "./sections/alignment_sections.tsx";
import { ArmingSection, CameraSection } from "./sections/arming_sections.tsx";
import { BeeperSection, DshotBeaconSection } from "./sections/beeper_sections.tsx";
import { FeatureSection } from "./sections/feature_section.tsx";
import { PersonalSection } from "./sections/personal_section.tsx";
import { m, n, type SectionProps } from "./sections/section_kit.ts";
import { SensorSection, TrimSection } from "./sections/sensor_sections.tsx";
import { SystemSection } from "./sections/system_section.tsx";

/** What the Configuration page needs from the app that opens it. */
export interface ConfigurationPageDeps {
  /** The build service's base: the chosen server or the configured default. */
  buildServiceBase(): string | undefined;
  fetch?: BuildFetch;
  /** The loading overlay's short result tips. */
  tips?: { failed(text: string): void; success(text: string): void };
  loading?: TaskStateSink;
  time?: Time;
  /** Records that a feature of the page was used (the firmware's name goes before the area). */
  track?(featureBelong: string, featureName: string): void;
}

type Registry = Pick<TuningPageData, "task" | "save"> & { readonly isDemo?: boolean };

/** The label of each field a save can refuse, by the field id the controller keeps. */
const FIELD_LABELS: Record<string, () => string> = {
  [NAME_FIELDS.craft]: () => m("craftName"),
  [NAME_FIELDS.pilot]: () => m("configurationPilotName"),
  cameraAngle: () => m("configurationFpvCamAngleDegrees"),
  smallAngle: () => m("configurationSmallAngle"),
  autoDisarm: () => tr(BK.configurationAutoDisarmDelay),
  boardRoll: () => m("configurationBoardAlignmentRoll"),
  boardPitch: () => m("configurationBoardAlignmentPitch"),
  boardYaw: () => m("configurationBoardAlignmentYaw"),
  trimRoll: () => m("configurationAccelTrimRoll"),
  trimPitch: () => m("configurationAccelTrimPitch"),
};

function outcomeText(o: SaveOutcome): string | undefined {
  switch (o.kind) {
    case "saved":
      return undefined;
    case "refusedUnread":
      return tr(configurationNoticeKey("configurationSaveRefusedReadFailed"));
    case "refusedValue":
      return tr(configurationNoticeKey("configurationSaveValueRefused"));
    case "refusedInput":
      return `${n("configurationSaveRefusedInput")} ${o.fields.map((f) => FIELD_LABELS[f]?.() ?? f).join(", ")}`;
    case "failed":
      // after a lost link the names say nothing the pilot can act on: the link is what failed
      if (o.linkLost) return tr(configurationNoticeKey("configurationSaveLinkLost"));
      return `${tr(configurationNoticeKey("configurationSaveFailed"))} ${o.names.join(", ")}`;
  }
}

/**
 * The Betaflight Configuration page: loop rates and sensors, names, camera,
 * arming, features, alignment, IMUs, trims, the DShot beacon and the beepers,
 * written back with "Save and Reboot".
 */
export function ConfigurationPage(props: {
  pageType: string;
  registry: Registry;
  deps: ConfigurationPageDeps;
}): ReactNode {
  const { notice, started, ended } = useSaveNotice<SaveOutcome>({
    tips: props.deps.tips,
    text: outcomeText,
    saved: () => tr(configurationNoticeKey("configurationSaved")),
    refused: ["refusedUnread", "refusedValue", "refusedInput"],
    noticeOnEnd: false,
  });
  const { c, rebuild } = usePageController(
    (rebuild) =>
      new ConfigurationController(
        {
          ...pageLinks(props.registry, props.deps),
          sampleRateHz: () => BtflMspHelper.fc.config.sampleRateHz || Global.sampleRateHz,
          buildServiceBase: () => props.deps.buildServiceBase(),
          fetch: props.deps.fetch ?? ((url, init) => fetch(url, init)),
          encode: (code, value) => BtflMspHelper.getSaveDatas(code, value),
          features: () => BfFeatures.getFeatures(),
          log: () => {},
        },
        rebuild,
        started,
        ended,
      ),
    props.deps,
  );

  // empty from the first draw until the first load has finished, not only once the load starts
  if (c.isLoading || c.readCount === 0) return <BfPageLoading testId="configuration-page" />;
  const demo = props.registry.isDemo === true;
  const text = notice ? outcomeText(notice) : undefined;
  return (
    <BfPageFrame
      testId="configuration-page"
      pageType={props.pageType}
      title={m("tabConfiguration")}
      saveBar={
        demo ? null : (
          <BfSaveBar
            notice={text}
            noticeTestId="configuration-save-notice"
            noticeAction={
              notice?.kind === "refusedUnread" ? (
                <SmallButton
                  testId="configuration-reload"
                  text={tr(configurationNoticeKey("configurationReload"))}
                  onClick={() => c.load()}
                />
              ) : null
            }
          >
            <BfSaveButton
              testId="configuration-save"
              label={m("saveAndRebootBtn")}
              onClick={() => {
                props.deps.track?.("Configuration", "Save");
                c.save();
              }}
              shape={{ height: 36, padding: "0 18px", borderRadius: radius.r18 }}
            />
          </BfSaveBar>
        )
      }
    >
      <NoteBox
        prefix={m("configurationFeaturesNote")}
        paragraphs={[m("configurationFeaturesHelp1"), m("configurationFeaturesHelp2")]}
      />
      <Sections key={c.readCount} c={c} changed={rebuild} part="top" />
      {/* the sections below the first screen come in a frame of their own; once drawn, a new read
          draws them again with the others */}
      <AfterFirstRender>
        <Sections key={c.readCount} c={c} changed={rebuild} part="rest" />
      </AfterFirstRender>
    </BfPageFrame>
  );
}

/**
 * The page's sections in order, each drawn by its own component; the IMU and sensor sections from
 * 1.47. `part` "top" holds those on the first screen, "rest" those below.
 */
function Sections({
  c,
  changed,
  part,
}: {
  c: ConfigurationController;
  changed: () => void;
  part: "top" | "rest";
}): ReactNode {
  const props: SectionProps = {
    c,
    edit: (fn) => {
      fn();
      changed();
    },
  };
  const from147 = Semver.gte("1.47.0", c.api);
  if (part === "top")
    return (
      <>
        <SystemSection {...props} />
        <PersonalSection c={c} />
      </>
    );
  return (
    <>
      <CameraSection {...props} />
      <ArmingSection {...props} />
      <FeatureSection {...props} />
      <AlignmentSection {...props} />
      {from147 ? <ImuSection {...props} /> : null}
      {from147 ? <SensorSection {...props} /> : null}
      {c.sensorConfig.acc_hardware !== 1 ? <TrimSection {...props} /> : null}
      <DshotBeaconSection {...props} />
      <BeeperSection {...props} />
    </>
  );
}
