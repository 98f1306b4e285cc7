import type { TaskCallback } from "lib_task_queue";
import type { ReactNode } from "react";
import { Task } from "./task.ts";
import type { Menu, TuningPageData, TuningPageView } from "./tuning_page_data.ts";

/** The CLI page sends nothing through the queue: the CLI holds the link itself. */
export class CliTask extends Task {}

/** A registry of the CLI host screen only: for firmware the app cannot tune yet. */
export class CliOnlyPageData implements TuningPageData {
  readonly cliTask: CliTask;

  constructor(
    private readonly hostScreen: (pageType: string, registry: TuningPageData) => ReactNode,
    private readonly menu: Menu,
    cliTask: CliTask = new CliTask(),
  ) {
    this.cliTask = cliTask;
  }

  getPages(): TuningPageView[] {
    return [{ pageType: this.menu.name, render: () => this.hostScreen(this.menu.name, this) }];
  }

  getMenus(): Menu[] {
    return [this.menu];
  }

  task(_pageKey: string, _callback: TaskCallback): Promise<void> {
    return Promise.resolve();
  }

  save(): void {}

  dispose(): void {}
}
