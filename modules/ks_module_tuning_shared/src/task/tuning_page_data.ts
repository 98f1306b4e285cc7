import type { TaskCallback } from "lib_task_queue";
import type { ReactNode } from "react";
import type { SaveList } from "./task.ts";

/** One drawer entry of the tuning index. */
export interface Menu {
  /** Asset path of the 24 x 24 SVG icon. */
  readonly icon: string;
  /** The title, already translated. */
  readonly title: string;
  /** The page key. */
  readonly name: string;
}

/** One page of the tuning index: the key it calls its registry under and how it is drawn. */
export interface TuningPageView {
  readonly pageType: string;
  render(): ReactNode;
}

/**
 * A firmware's expert-mode registry: the pages and their menu entries in the
 * same order, and every page's requests by its key. `Key` names the pages a
 * registry knows, so a page asking under another key does not compile.
 */
export interface TuningPageData<Key extends string = string> {
  getPages(): TuningPageView[];
  getMenus(): Menu[];
  /** Runs the page's entry reads a moment later, then its polling. Completes once the reads are queued. */
  task(pageKey: Key, callback: TaskCallback): Promise<void>;
  save(pageKey: Key, list: SaveList, callback: TaskCallback): void;
  /**
   * The page closed: its pending start is dropped and its polling stopped. With
   * `callback`, only the start asked with that callback, so a remount's new start survives.
   */
  dispose(pageKey: Key, callback?: TaskCallback): void;
}
