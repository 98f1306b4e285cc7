import {
  defaultTaskServices,
  type Menu,
  PageStarts,
  type SaveList,
  type Task,
  type TaskServices,
  type TuningPageData,
  type TuningPageView,
} from "ks_module_tuning_shared";
import { tr } from "lib_common";
import { InavFc } from "lib_data_transformer";
import { FcIdentifier, Global, Semver } from "lib_device_manager";
import { systemTime, type Time } from "lib_platform";
import { type TaskCallback, TaskType } from "lib_task_queue";
import { createElement, type ReactNode } from "react";
import type { MapTileStore } from "../mission_control/map_tile_store.ts";
import { InavStandInPage } from "../pages/inav_stand_in_page.tsx";
import { programmingPageView } from "../programming/programming_views.tsx";
import type { CommonSlider } from "../settings_pages/common_slider.ts";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import { settingsPageView } from "../settings_pages/settings_page_views.tsx";
import { InavSavingTask, InavTask } from "../task/inav_task.ts";
import { baseInavTaskDeps, type InavTaskDeps } from "../task/inav_task_deps.ts";
import { OsdTask } from "../task/osd_task.ts";
import {
  AdjustmentsTask,
  GpsTask,
  LogicReadingTask,
  MagnetometerTask,
  MissionControlTask,
  ModesTask,
  OutputsTask,
  ReceiverTask,
  WizardTask,
} from "../task/page_tasks.ts";
import { SetupTask } from "../task/setup_task.ts";
import { inavFlightPage } from "./inav_flight_pages.tsx";
import { EZ_TUNE_PAGE, HEAD_PAGES, type InavPageEntry, type InavPageKey, TAIL_PAGES } from "./inav_pages.ts";

export { ENTRY_READ_DELAY_MS, LOOP_START_DELAY_MS, TUNING_INDEX_ROUTE } from "ks_module_tuning_shared";

const MULTIROTOR = 0;
const TRICOPTER = 3;

/** What the registry needs from the app that opens it. */
export interface InavRegistryDeps
  extends Partial<Omit<InavTaskDeps, "readSettings" | "notifyNative" | "openPresets">> {
  readSettings: InavTaskDeps["readSettings"];
  notifyNative: InavTaskDeps["notifyNative"];
  openPresets: InavTaskDeps["openPresets"];
  /** A page the host draws, bound to this registry. */
  hostScreen(pageType: string, registry: TuningPageData): ReactNode;
  /** A page drawn in place of this module's own (or of the stand-in that lists its replies until the real page exists). */
  modulePage?(entry: InavPageEntry, registry: TuningPageData): ReactNode;
  /** The navigator's current route name. */
  currentRoute(): string;
  time?: Time;
  taskServices?: TaskServices;
  /** The identity of the connected controller for the firmware rules (defaults to the process-wide one). */
  identity?: () => { identifier: FcIdentifier; version: string };
  translate?: (key: string) => string;
  /** Records that a feature of a page was used; nothing is recorded without it. */
  featureClick?(featureBelong: string, featureName: string): void;
  /** The phone's map tile store, handed to the mission map. */
  tileStore?: MapTileStore;
  /** The app's common number slider, handed to the pages that use it. */
  numberSlider?: CommonSlider;
}

/**
 * The INAV expert-mode registry: 21 or 22 pages with their menu entries and one
 * task per page. A page left before its reads or polling start cancels both.
 */
export class INAVTuningPageData implements TuningPageData<InavPageKey> {
  readonly pageTable: ReadonlyMap<string, Task>;
  private readonly starts: PageStarts;
  private readonly taskServices: TaskServices;
  private readonly time: Time;
  /** What the settings pages read, save and report through. */
  readonly pageIo: SettingsPageIo;

  /** The registry made last: the logic-conditions route, opened without arguments, edits through it. */
  static current: INAVTuningPageData | undefined;

  constructor(private readonly deps: InavRegistryDeps) {
    INAVTuningPageData.current = this;
    this.taskServices = deps.taskServices ?? defaultTaskServices();
    this.time = deps.time ?? systemTime;
    const taskDeps: InavTaskDeps = {
      ...baseInavTaskDeps(),
      track: () => {},
      ...stripUndefined(deps),
    } as InavTaskDeps;
    const s = this.taskServices;
    this.pageIo = {
      registry: this,
      readSettings: (names, shown) => taskDeps.readSettings(names, shown),
      fc: () => taskDeps.fc(),
      version: () => taskDeps.firmwareVersion(),
      demo: () => s.queue.taskType === TaskType.demo,
      loading: s.loading,
      track: (featureBelong, featureName) => deps.featureClick?.(featureBelong, featureName),
      tileStore: deps.tileStore,
      numberSlider: deps.numberSlider,
      time: this.time,
      log: (line) => taskDeps.log(line),
    };
    const tasks: [InavPageKey, Task][] = [
      ["Setup", new SetupTask(taskDeps, s)],
      ["Calibration", new InavTask("Calibration", taskDeps, s)],
      ["Mixer", new LogicReadingTask("Mixer", taskDeps, s)],
      ["Outputs", new OutputsTask(taskDeps, s)],
      ["Ports", new InavTask("Ports", taskDeps, s)],
      ["Configuration", new InavSavingTask("Configuration", taskDeps, s)],
      ["Failsafe", new InavSavingTask("Failsafe", taskDeps, s)],
      ["EzTune", new InavSavingTask("EzTune", taskDeps, s)],
      ["PID", new InavSavingTask("PID", taskDeps, s)],
      ["AdvancedTuning", new InavSavingTask("AdvancedTuning", taskDeps, s)],
      ["Programming", new LogicReadingTask("Programming", taskDeps, s)],
      ["Javascript", new LogicReadingTask("Javascript", taskDeps, s)],
      ["Receiver", new ReceiverTask(taskDeps, s)],
      ["Modes", new ModesTask(taskDeps, s)],
      ["Adjustments", new AdjustmentsTask(taskDeps, s)],
      ["GPS", new GpsTask(taskDeps, s)],
      ["Magnetometer", new MagnetometerTask(taskDeps, s)],
      ["MissionControl", new MissionControlTask(taskDeps, s)],
      ["OSD", new OsdTask(taskDeps, s)],
      ["LED", new InavTask("LED", taskDeps, s)],
      ["Blackbox", new InavSavingTask("Blackbox", taskDeps, s)],
      ["CLI", new InavTask("CLI", taskDeps, s)],
      // the defaults presets dialog and its receiver/GPS wizard only save
      ["Presets", new InavSavingTask("Presets", taskDeps, s)],
      ["Wizard", new WizardTask(taskDeps, s)],
    ];
    this.pageTable = new Map<string, Task>(tasks);
    this.starts = new PageStarts({
      time: this.time,
      currentRoute: () => deps.currentRoute(),
      task: (key) => this.pageTable.get(key),
    });
  }

  private identity(): { identifier: FcIdentifier; version: string } {
    return this.deps.identity?.() ?? { identifier: Global.fcIdentifier, version: Global.fcVersion };
  }

  /** The page entries in menu order under the EZ Tune and firmware rules of this moment. */
  entries(): InavPageEntry[] {
    const { version } = this.identity();
    const platformType = (this.deps.fc?.() ?? InavFc.instance).MIXER_CONFIG.platformType;
    const withEzTune =
      // 6.x has no EZ Tune block to read or write
      Semver.gte("7.0.0", version) &&
      Semver.lt("8.0.0", version) &&
      (platformType === MULTIROTOR || platformType === TRICOPTER);
    const list = [...HEAD_PAGES];
    if (withEzTune) list.splice(list.findIndex((e) => e.key === "Failsafe") + 1, 0, EZ_TUNE_PAGE);
    list.push(...TAIL_PAGES);
    if (this.taskServices.queue.taskType === TaskType.demo || this.isCompatible()) return list;
    return list.filter((e) => e.key === "CLI");
  }

  private isCompatible(): boolean {
    const { identifier, version } = this.identity();
    if (identifier !== FcIdentifier.INAV) return false;
    return Semver.gte("6.0.0", version) && Semver.lt("9.1.0", version);
  }

  getPages(): TuningPageView[] {
    return this.entries().map((e) => ({
      pageType: e.pageType,
      render: () =>
        e.kind === "host"
          ? this.deps.hostScreen(e.pageType, this)
          : (this.deps.modulePage?.(e, this) ??
            inavFlightPage(e.key, this.pageIo, this.pageTable) ??
            programmingPageView(e.key, this.pageIo) ??
            settingsPageView(e.pageType, this.pageIo) ??
            createElement(InavStandInPage, { entry: e, registry: this })),
    }));
  }

  getMenus(): Menu[] {
    const translate = this.deps.translate ?? tr;
    return this.entries().map((e) => ({ icon: e.icon, title: translate(e.titleKey), name: e.key }));
  }

  task(pageKey: InavPageKey, callback: TaskCallback): Promise<void> {
    return this.starts.start(pageKey, callback);
  }

  save(pageKey: InavPageKey, list: SaveList, callback: TaskCallback): void {
    this.pageTable.get(pageKey)?.saveTask(list, callback);
  }

  /** The page closed: see `PageStarts.dispose`; a remount's new start survives the old page's dispose. */
  dispose(pageKey: InavPageKey, callback?: TaskCallback): void {
    this.starts.dispose(pageKey, callback);
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
