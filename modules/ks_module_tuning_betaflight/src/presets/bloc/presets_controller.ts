// The Presets page's state: the index and its filters, the open preset, its options and its application.

import { emptyFilters, filterPresets, isCompatible } from "../model/preset_filters.ts";
import {
  decodePresetIndexText,
  type Facet,
  type PresetEntry,
  type PresetIndex,
} from "../model/preset_index.ts";
import { type FetchText, type Refusal, resolvePreset } from "../utils/include_resolver.ts";
import { isTrustedBase, presetUrl } from "../utils/preset_path.ts";
import {
  cliTextOf,
  commandLines,
  descriptionLines,
  type PresetOption,
  presetOptions,
} from "../utils/preset_text.ts";
import { type ApplyDeps, type ApplyOutcome, PresetApplier } from "./preset_apply.ts";

const INDEX_PATH = "presets/index.json";
export const INDEX_LIMIT_MS = 8000;

export interface PresetsDeps {
  /** The "…/betaflight/" folder every preset file is fetched below. */
  presetBase(): string;
  fetchText: FetchText;
  /** The controller's full firmware version at this moment ("0.0.0" before identification). */
  firmwareVersion(): string;
  /** False when there is no network (the check shows its own dialog). */
  checkNetwork?(): Promise<boolean>;
  apply: ApplyDeps;
  setTimer(fn: () => void, ms: number): () => void;
  /** Usage event of an Apply (or an Agree to an incompatible one). */
  track?(name: string): void;
}

export type IndexState =
  | { kind: "loading" }
  | { kind: "failed"; reason: "network" | "timeout" | "status" | "decode"; detail: string }
  | { kind: "ready"; index: PresetIndex };

type PresetTextState =
  { kind: "fetching" } | { kind: "refused"; refusal: Refusal } | { kind: "ready"; text: string };

export interface OpenPreset {
  readonly entry: PresetEntry;
  text: PresetTextState;
  options: PresetOption[];
  description: string[];
  cliText: string;
  isCliTab: boolean;
}

/** What Apply asks of the page before it runs: nothing, or the pilot's agreement. */
export type ApplyCheck =
  | { kind: "notReady" }
  | { kind: "busy" }
  | { kind: "incompatible"; required: readonly string[]; current: string }
  | { kind: "go" };

export class PresetsController {
  index: IndexState = { kind: "loading" };
  readonly filters: Record<Facet, Set<string>> = emptyFilters();
  shown: PresetEntry[] = [];
  open: OpenPreset | undefined;
  private closed = false;
  private indexGeneration = 0;
  private readonly applier: PresetApplier;
  /** A filter's tap tells only these (the chips and the list), not the whole page. */
  private readonly filterListeners = new Set<() => void>();

  constructor(
    private readonly deps: PresetsDeps,
    private readonly changed: () => void,
  ) {
    this.applier = new PresetApplier(deps.apply);
  }

  /** The page is shown (again): replies count from now on. */
  attach(): void {
    this.closed = false;
  }

  dispose(): void {
    this.closed = true;
  }

  get isApplying(): boolean {
    return this.applier.isRunning;
  }

  /** Fetches the index again; every failure ends the placeholder with its reason. */
  async loadIndex(): Promise<void> {
    const generation = ++this.indexGeneration;
    this.index = { kind: "loading" };
    this.changed();
    const settle = (state: IndexState) => {
      if (this.closed || generation !== this.indexGeneration) return;
      this.index = state;
      if (state.kind === "ready") this.refilter();
      this.changed();
    };
    if (this.deps.checkNetwork && !(await this.deps.checkNetwork())) {
      settle({ kind: "failed", reason: "network", detail: "" });
      return;
    }
    const base = this.deps.presetBase();
    if (!isTrustedBase(base)) return settle({ kind: "failed", reason: "network", detail: base });
    let cancelTimer: (() => void) | undefined;
    const timeout = new Promise<"timeout">((resolve) => {
      cancelTimer = this.deps.setTimer(() => resolve("timeout"), INDEX_LIMIT_MS);
    });
    const reply = this.deps.fetchText(presetUrl(base, INDEX_PATH)).then(
      (r) => r,
      (e: unknown) => ({ status: -1, body: String(e) }),
    );
    const first = await Promise.race([reply, timeout]);
    cancelTimer?.();
    if (first === "timeout") return settle({ kind: "failed", reason: "timeout", detail: "" });
    if (first.status !== 200)
      return settle({ kind: "failed", reason: "status", detail: String(first.status) });
    const decoded = decodePresetIndexText(first.body);
    settle(
      decoded.ok
        ? { kind: "ready", index: decoded.index }
        : { kind: "failed", reason: "decode", detail: decoded.error },
    );
  }

  private refilter(): void {
    this.shown = this.index.kind === "ready" ? filterPresets(this.index.index.presets, this.filters) : [];
  }

  /**
   * Calls `listener` after each filter change (`shown` is then a new list) until the answer is
   * called. The page's own `changed` is not called for one: nothing else on it depends on the
   * filters, and drawing it again would cost a tap more than the chip and the list it changes.
   */
  readonly onFilters = (listener: () => void): (() => void) => {
    this.filterListeners.add(listener);
    return () => this.filterListeners.delete(listener);
  };

  toggleFilter(facet: Facet, value: string): void {
    const set = this.filters[facet];
    if (set.has(value)) set.delete(value);
    else set.add(value);
    this.refilter();
    for (const listener of [...this.filterListeners]) listener();
  }

  /** Opens an entry: its text is fetched afresh and its options go back to the file's defaults. */
  async openPreset(entry: PresetEntry): Promise<void> {
    const open: OpenPreset = {
      entry,
      text: { kind: "fetching" },
      options: this.open?.entry === entry ? this.open.options : [],
      description: this.open?.entry === entry ? this.open.description : [],
      cliText: "",
      isCliTab: true,
    };
    this.open = open;
    this.changed();
    const resolved = await resolvePreset(this.deps.presetBase(), entry.fullPath, this.deps.fetchText);
    if (this.closed || this.open !== open) return;
    if (!resolved.ok) {
      open.text = { kind: "refused", refusal: resolved.refusal };
    } else {
      open.text = { kind: "ready", text: resolved.text };
      open.options = presetOptions(resolved.text);
      open.description = descriptionLines(resolved.text);
      open.cliText = cliTextOf(resolved.text, open.options);
    }
    this.changed();
  }

  closePreset(): void {
    this.open = undefined;
    this.changed();
  }

  /** Switches the popup's tab; a preset whose file could not be fetched is fetched again. */
  setTab(cli: boolean): void {
    const open = this.open;
    if (open === undefined) return;
    open.isCliTab = cli;
    this.changed();
    if (open.text.kind === "refused" && open.text.refusal.kind === "fetch") {
      void this.openPreset(open.entry).then(() => {
        if (this.open !== undefined) this.open.isCliTab = cli;
      });
    }
  }

  /** False while the text is not ready: the option stays as it is. */
  toggleOption(index: number): boolean {
    const open = this.open;
    if (open?.text.kind !== "ready") return false;
    const option = open.options[index];
    if (option === undefined) return false;
    option.isSelected = !option.isSelected;
    open.cliText = cliTextOf(open.text.text, open.options);
    this.changed();
    return true;
  }

  /** What the page must do before `apply`: refuse, ask the pilot, or go. */
  checkApply(): ApplyCheck {
    const open = this.open;
    if (open?.text.kind !== "ready") return { kind: "notReady" };
    if (this.applier.isRunning) return { kind: "busy" };
    this.deps.track?.("Apply");
    const current = this.deps.firmwareVersion();
    if (!isCompatible(open.entry, current))
      return { kind: "incompatible", required: open.entry.firmwareVersion, current };
    return { kind: "go" };
  }

  /** Sends the open preset's CLI text; a second call while one runs is ignored. */
  async apply(): Promise<ApplyOutcome> {
    const open = this.open;
    if (open?.text.kind !== "ready") return { kind: "busy" };
    const outcome = await this.applier.apply(commandLines(open.cliText));
    this.changed();
    return outcome;
  }
}
