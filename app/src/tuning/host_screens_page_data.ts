import type { Menu, TuningPageData, TuningPageView } from "ks_module_tuning_shared";
import { type TaskCallback, TaskResult } from "lib_task_queue";
import type { ReactNode } from "react";

/**
 * A registry of host screens whose requests this side does not run yet: each
 * page's task has nothing to read and says so at once, so no loading overlay
 * waits for it. Betaflight uses it until its own page tasks exist.
 */
export class HostScreensPageData implements TuningPageData {
  constructor(
    private readonly hostScreen: (pageType: string, registry: TuningPageData) => ReactNode,
    private readonly menus: readonly Menu[],
  ) {}

  getPages(): TuningPageView[] {
    return this.menus.map((m) => ({ pageType: m.name, render: () => this.hostScreen(m.name, this) }));
  }

  getMenus(): Menu[] {
    return [...this.menus];
  }

  task(pageKey: string, callback: TaskCallback): Promise<void> {
    if (pageKey !== "CLI" && this.menus.some((m) => m.name === pageKey)) callback(TaskResult.finish());
    return Promise.resolve();
  }

  save(_pageKey: string, _list: unknown, callback: TaskCallback): void {
    // nothing is written by a page this side does not know: the page is told, never shown success
    callback(TaskResult.failed());
  }

  dispose(): void {}
}
