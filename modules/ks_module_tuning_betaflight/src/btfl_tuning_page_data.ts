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
import { FcIdentifier, Global, Semver } from "lib_device_manager";
import { systemTime, type Time } from "lib_platform";
import { type TaskCallback, TaskType } from "lib_task_queue";
import type { ReactNode } from "react";
import { BF_PAGES, type BfPageEntry, type BfPageKey, type BfPageKind } from "./btfl_pages.ts";
import { drawsOwnSetup } from "./page_loaders.ts";
import { BfSavingTask } from "./task/bf_task.ts";
import { type BfTaskDeps, baseBfTaskDeps } from "./task/bf_task_deps.ts";
import {
  AdjustmentsTask,
  BatteryTask,
  GpsTask,
  ModesTask,
  MotorsTask,
  PidTask,
  ReceiverTask,
  readOnlyTask,
  SilentTask,
  savingTask,
  VtxTask,
} from "./task/page_tasks.ts";
import { SetupTask } from "./task/setup_task.ts";

/** Own Configuration page from this MSP API on. */
const OWN_CONFIGURATION_API = "1.45.0";

/** The connected controller as the registry's rules see it. */
export interface BfIdentity {
  readonly identifier: FcIdentifier;
  readonly firmware: string;
  readonly api: string;
}

/** What the registry needs from the app that opens it. */
export interface BfRegistryDeps {
  /** A page the host draws, bound to this registry. */
  hostScreen(pageType: string, registry: TuningPageData): ReactNode;
  /**
   * A page this side draws; undefined where it has none (yet), and the host
   * screen shows instead. Called only for pages past their gate.
   */
  ownPage?(kind: Exclude<BfPageKind, "host">, registry: BFTuningPageData): ReactNode | undefined;
  /** The navigator's current route name. */
  currentRoute(): string;
  time?: Time;
  taskServices?: TaskServices;
  taskDeps?: Partial<BfTaskDeps>;
  /** The identity for the page rules (defaults to the process-wide one). */
  identity?: () => BfIdentity;
  translate?: (key: string) => string;
}

/**
 * The Betaflight registry: 18 pages with their menu entries, one task per page.
 * Setup is drawn here from firmware 4.5.0, Configuration from MSP API 1.45.0;
 * a firmware outside the supported range gets the CLI alone (not in demo mode).
 */
export class BFTuningPageData implements TuningPageData<BfPageKey> {
  readonly pageTable: ReadonlyMap<string, Task>;
  private readonly starts: PageStarts;
  private readonly taskServices: TaskServices;
  private readonly time: Time;

  constructor(private readonly deps: BfRegistryDeps) {
    this.taskServices = deps.taskServices ?? defaultTaskServices();
    this.time = deps.time ?? systemTime;
    const d: BfTaskDeps = { ...baseBfTaskDeps(), ...deps.taskDeps };
    const s = this.taskServices;
    const tasks: [BfPageKey, Task][] = [
      ["Setup", new SetupTask(d, s)],
      ["Ports", readOnlyTask("Ports", d, s)],
      ["Configuration", savingTask("Configuration", d, s)],
      ["Power", new BatteryTask(d, s)],
      ["Presets", new SilentTask("Presets", d, s)],
      ["PID", new PidTask(d, s)],
      ["Receiver", new ReceiverTask(d, s)],
      ["Modes", new ModesTask(d, s)],
      ["GPS", new GpsTask(d, s)],
      ["Servos", savingTask("Servos", d, s)],
      ["Motors", new MotorsTask(d, s)],
      ["OSD", savingTask("OSD", d, s)],
      ["VTX", new VtxTask(d, s)],
      ["LED", readOnlyTask("LED", d, s)],
      ["Failsafe", savingTask("Failsafe", d, s)],
      ["Adjustments", new AdjustmentsTask(d, s)],
      ["Blackbox", new BfSavingTask("Blackbox", d, s)],
      ["CLI", new SilentTask("CLI", d, s)],
    ];
    this.pageTable = new Map<string, Task>(tasks);
    this.starts = new PageStarts({
      time: this.time,
      currentRoute: () => deps.currentRoute(),
      task: (key) => this.pageTable.get(key),
    });
  }

  private identity(): BfIdentity {
    return (
      this.deps.identity?.() ?? {
        identifier: Global.fcIdentifier,
        firmware: Global.fcVersion,
        api: Global.apiVersion,
      }
    );
  }

  get isDemo(): boolean {
    return this.taskServices.queue.taskType === TaskType.demo;
  }

  /** The page entries in menu order under the firmware rules of this moment. */
  entries(): readonly BfPageEntry[] {
    if (this.isDemo || this.isCompatible()) return BF_PAGES;
    return BF_PAGES.filter((e) => e.key === "CLI");
  }

  private isCompatible(): boolean {
    const { identifier, firmware } = this.identity();
    if (identifier !== FcIdentifier.BTFL) return false;
    return Semver.gte("4.2.0", firmware) && Semver.lt("26.1.0", firmware);
  }

  /** Whether this side draws the entry's page, after its gate. */
  drawsOwn(entry: BfPageEntry): boolean {
    const { firmware, api } = this.identity();
    switch (entry.kind) {
      case "host":
        return false;
      case "setup":
        return drawsOwnSetup(firmware);
      case "configuration":
        return Semver.gte(OWN_CONFIGURATION_API, api);
      default:
        return true;
    }
  }

  private render(entry: BfPageEntry): ReactNode {
    if (entry.kind !== "host" && this.drawsOwn(entry)) {
      const own = this.deps.ownPage?.(entry.kind, this);
      if (own !== undefined) return own;
    }
    return this.deps.hostScreen(entry.key, this);
  }

  getPages(): TuningPageView[] {
    return this.entries().map((e) => ({ pageType: e.key, render: () => this.render(e) }));
  }

  getMenus(): Menu[] {
    const translate = this.deps.translate ?? tr;
    return this.entries().map((e) => ({ icon: e.icon, title: translate(e.titleKey), name: e.key }));
  }

  task(pageKey: BfPageKey, callback: TaskCallback): Promise<void> {
    return this.starts.start(pageKey, callback);
  }

  save(pageKey: BfPageKey, list: SaveList, callback: TaskCallback): void {
    this.pageTable.get(pageKey)?.saveTask(list, callback);
  }

  /** The page closed: see `PageStarts.dispose`; a remount's new start survives the old page's dispose. */
  dispose(pageKey: BfPageKey, callback?: TaskCallback): void {
    this.starts.dispose(pageKey, callback);
  }
}
