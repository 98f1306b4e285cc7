import type { Menu, TuningPageData } from "ks_module_tuning_shared";
import { MspCodes } from "lib_data_transformer";
import type { Time, TimerHandle } from "lib_platform";
import { Status, type TaskCallback, type TaskRequest, TaskType } from "lib_task_queue";

/** The CLI page counts as such only outside demo mode: a demo has no CLI to leave. */
export function isEnterCliPage(menu: Menu | undefined, taskType: TaskType): boolean {
  return taskType !== TaskType.demo && menu?.name === "CLI";
}

/** The part of the request queue the index drives. */
interface IndexQueue {
  readonly isCliMode: boolean;
  readonly taskType: TaskType;
  addTask(
    batch: readonly TaskRequest[],
    callback: TaskCallback,
    options?: { isPriority?: boolean },
  ): Promise<boolean>;
}

export interface TuningIndexControllerDeps {
  registry: TuningPageData | undefined;
  queue: () => IndexQueue;
  exitCli(): Promise<boolean>;
  isBetaflight(): boolean;
  /** Every open tuning page reads its data again. */
  reloadPages(): void;
  /** Written to the app log. */
  log(line: string): void;
  /** A usage event for the page key. */
  track(pageKey: string): void;
  time: Pick<Time, "setTimeout" | "clearTimeout">;
}

/** A map of one profile-select command to its payload; empty asks only for a reload. */
export type ProfileChange = ReadonlyMap<number, readonly number[] | null>;

const REBOOT_BACK_TO_FIRST_MS = 3000;

type Listener = () => void;

/**
 * The tuning index's page logic, apart from any view: which page is shown,
 * leaving the CLI when another page is picked (on Betaflight with arming
 * disabled again before the page changes), reloading a page picked twice and
 * the profile switches of the INAV strip.
 */
export class TuningIndexController {
  private shown = 0;
  private generation = 0;
  private listeners = new Set<Listener>();
  private rebootTimer: TimerHandle | undefined;
  private closed = false;

  constructor(private readonly d: TuningIndexControllerDeps) {}

  get registry(): TuningPageData | undefined {
    return this.d.registry;
  }

  get currentPage(): number {
    return this.shown;
  }

  /** Grows at every reload of the page shown: a host page reads again only when it is built anew. */
  get pageGeneration(): number {
    return this.generation;
  }

  menus(): Menu[] {
    return this.d.registry?.getMenus() ?? [];
  }

  menuAt(index: number): Menu | undefined {
    return this.menus()[index];
  }

  /** Called on every change the view must show. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  refresh(): void {
    if (this.closed) return;
    for (const l of this.listeners) l();
  }

  private jumpAndRefresh(index: number): void {
    this.shown = index;
    this.refresh();
  }

  /** A menu entry picked; without an index the page shown is picked again. */
  async onTabClick(index?: number): Promise<void> {
    const target = index ?? this.shown;
    const menu = this.menuAt(target);
    const key = menu?.name ?? "";
    this.d.log(`专家模式切换页面为:${key}`);
    this.d.track(key);
    const queue = this.d.queue();
    if (!isEnterCliPage(menu, queue.taskType)) {
      if (queue.isCliMode) {
        if ((await this.d.exitCli()) !== true) return;
        if (!this.d.isBetaflight()) {
          this.jumpAndRefresh(target);
          return;
        }
        this.d.log("重要 - 飞控断电重连之后要禁止油门解锁");
        await new Promise<void>((resolve) => {
          void queue
            .addTask(
              [{ code: MspCodes.MSP_SET_ARMING_DISABLED, data: [1, 0] }],
              (result) => {
                this.d.log(`重要 - 禁止油门解锁 - ${result.status}`);
                resolve();
              },
              { isPriority: true },
            )
            .then((admitted) => {
              if (!admitted) {
                this.d.log(`重要 - 禁止油门解锁 - ${Status.failure}`);
                resolve();
              }
            });
        });
        this.jumpAndRefresh(target);
        return;
      }
      if (target === this.shown) {
        this.generation++;
        this.d.reloadPages();
        this.refresh();
        return;
      }
    }
    this.jumpAndRefresh(target);
  }

  /**
   * Switches an INAV profile and reloads the page shown once the batch has
   * finished. Completes false, with nothing reloaded, when the queue refuses
   * the batch (CLI, rebooting, link lost): the strip must not stay switching.
   */
  profileChange(change: ProfileChange): Promise<boolean> {
    if (change.size === 0) {
      void this.onTabClick();
      return Promise.resolve(true);
    }
    const batch = [...change].map(([code, data]) => ({ code, data }));
    return new Promise<boolean>((resolve) => {
      let done = false;
      void this.d
        .queue()
        .addTask(
          batch,
          (result) => {
            if (!result.finished || done) return;
            done = true;
            void this.onTabClick();
            resolve(true);
          },
          { isPriority: true },
        )
        .then((admitted) => {
          if (!admitted && !done) {
            done = true;
            resolve(false);
          }
        });
    });
  }

  /** The controller reboots (a CLI "save"): off the CLI page, back to the first page a moment later. */
  onRebooting(): void {
    if (!isEnterCliPage(this.menuAt(this.shown), this.d.queue().taskType)) return;
    if (this.rebootTimer !== undefined) this.d.time.clearTimeout(this.rebootTimer);
    this.rebootTimer = this.d.time.setTimeout(() => {
      this.rebootTimer = undefined;
      if (this.closed || this.menus().length === 0) return;
      void this.onTabClick(0);
    }, REBOOT_BACK_TO_FIRST_MS);
  }

  /** A link back up: over USB the reconnect restores no page, so the page shown reads again. */
  onReConnectSuccess(isOtg: boolean): void {
    if (isOtg) void this.onTabClick();
  }

  /** The index is shown (again: a remount after its effects were undone). */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    if (this.rebootTimer !== undefined) this.d.time.clearTimeout(this.rebootTimer);
    this.rebootTimer = undefined;
  }
}
