import type { InavFc, LogicCondition } from "lib_data_transformer";
import { logicReadLedger } from "../programming/logic_read_ledger.ts";
import { exampleCode, STARTING_TEMPLATE } from "./examples_templates.ts";
import type { JavascriptRepository } from "./javascript_repository.ts";
import {
  type ConditionChange,
  conditionChanges,
  logicCommands,
  parseLogicCommands,
} from "./logic_commands.ts";
import { MAX_LOGIC_CONDITIONS } from "./transpile_results.ts";

/** Conditions a transpilation gave, held for the pilot to look at before anything is written. */
interface SaveReview {
  readonly conditions: readonly LogicCondition[];
  readonly changes: readonly ConditionChange[];
  readonly count: number;
  readonly code: string;
}

export interface JavascriptState {
  readonly code: string;
  readonly transpiledOutput: string;
  readonly logicConditionsCount: number;
  readonly maxLogicConditions: number;
  readonly lastLoadedCode: string | undefined;
  readonly selectedExampleId: string | undefined;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  readonly saveReview: SaveReview | undefined;
  readonly saveToFcReady: boolean;
  readonly saveError: string | undefined;
  readonly waring: string | undefined;
  readonly showWaring: boolean;
}

const INITIAL_JAVASCRIPT_STATE: JavascriptState = {
  code: "",
  transpiledOutput: "",
  logicConditionsCount: 0,
  maxLogicConditions: MAX_LOGIC_CONDITIONS,
  lastLoadedCode: undefined,
  selectedExampleId: undefined,
  isLoading: false,
  isSaving: false,
  saveReview: undefined,
  saveToFcReady: false,
  saveError: undefined,
  waring: undefined,
  showWaring: false,
};

export type JavascriptEvent =
  | { kind: "init" }
  | { kind: "editorChange"; text: string }
  | { kind: "loadFromFc" }
  | { kind: "clearEditor" }
  | { kind: "transpile"; text: string }
  | { kind: "saveToFc"; text: string }
  | { kind: "confirmSave" }
  | { kind: "cancelSave" }
  | { kind: "clearSaveToFcReady" }
  | { kind: "selectExample"; id: string };

const LOAD_FAILED_TEXT = "Failed to load logic conditions from FC";
const TRANSPILE_FAILED_TEXT = "Transpilation failed";

/** The JavaScript page's state and what each of its events does; it writes nothing to the controller itself. */
export class JavascriptBloc {
  private current = INITIAL_JAVASCRIPT_STATE;
  private readonly listeners = new Set<(s: JavascriptState) => void>();

  constructor(
    private readonly repository: JavascriptRepository,
    private readonly fc: () => InavFc,
    private readonly log: (line: string) => void = () => {},
  ) {}

  get state(): JavascriptState {
    return this.current;
  }

  subscribe(listener: (s: JavascriptState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Lets go of the page; work still under way ends without anyone listening. */
  close(): void {
    this.listeners.clear();
  }

  private emit(change: Partial<JavascriptState>): void {
    this.current = { ...this.current, ...change, maxLogicConditions: MAX_LOGIC_CONDITIONS };
    for (const l of this.listeners) l(this.current);
  }

  /** Each event starts at once; a handler waiting for the cloud holds back nothing else. */
  add(event: JavascriptEvent): Promise<void> {
    switch (event.kind) {
      case "init":
        return this.fetchCodeFromFc();
      case "loadFromFc":
        this.emit({ showWaring: false, saveError: undefined });
        return this.fetchCodeFromFc();
      case "editorChange":
        this.emit({ code: event.text });
        break;
      case "clearEditor":
        this.emit({
          code: STARTING_TEMPLATE,
          transpiledOutput: "",
          logicConditionsCount: 0,
          selectedExampleId: undefined,
          showWaring: false,
          saveError: undefined,
        });
        break;
      case "transpile":
        return this.transpile(event.text);
      case "saveToFc":
        return this.saveToFc(event.text);
      case "confirmSave":
        this.confirmSave();
        break;
      case "cancelSave":
        this.emit({ saveReview: undefined });
        break;
      case "clearSaveToFcReady":
        this.emit({ saveToFcReady: false, saveError: undefined, showWaring: false });
        break;
      case "selectExample":
        this.emit({ showWaring: false, saveError: undefined });
        this.emit({
          code: exampleCode(event.id),
          transpiledOutput: "",
          logicConditionsCount: 0,
          selectedExampleId: event.id,
        });
        break;
    }
    return Promise.resolve();
  }

  private async fetchCodeFromFc(): Promise<void> {
    this.emit({ isLoading: true, selectedExampleId: undefined });
    try {
      const conditions = this.fc().LOGIC_CONDITIONS.data;
      const result =
        conditions.length === 0
          ? { success: true, code: "", warnings: [] as string[], error: undefined }
          : await this.repository.decompile(logicCommands(conditions));
      const text = result.success ? result.code : `// ${result.error || LOAD_FAILED_TEXT}`;
      this.emit({
        code: text,
        lastLoadedCode: text,
        transpiledOutput: "",
        isLoading: false,
        selectedExampleId: undefined,
        waring: result.warnings.length > 0 ? result.warnings.join("\n") : undefined,
        showWaring: result.warnings.length > 0,
      });
    } catch (error) {
      this.log(`JavascriptBloc: failed to load logic conditions - ${String(error)}`);
      this.emit({ isLoading: false, selectedExampleId: undefined });
    }
  }

  private async transpile(text: string): Promise<void> {
    this.emit({ showWaring: false, saveError: undefined });
    const result = await this.repository.transpile(text);
    const warnings = result.warnings?.warnings ?? [];
    const joined = warnings.length > 0 ? warnings.map((w) => w.message).join("\n") : undefined;
    if (result.success) {
      this.emit({
        transpiledOutput: result.output,
        logicConditionsCount: result.count,
        waring: joined ?? this.current.waring,
        showWaring: warnings.length > 0,
      });
    } else {
      const error = result.error || TRANSPILE_FAILED_TEXT;
      this.emit({
        transpiledOutput: `// ${error}`,
        logicConditionsCount: 0,
        waring: error,
        saveError: error,
        showWaring: warnings.length > 0,
      });
    }
  }

  private async saveToFc(text: string): Promise<void> {
    if (this.current.isSaving) return;
    this.emit({ isSaving: true, saveError: undefined, saveReview: undefined });
    const result = await this.repository.transpile(text);
    if (!result.success) {
      this.emit({ isSaving: false, saveError: result.error || TRANSPILE_FAILED_TEXT });
      return;
    }
    if (result.count > MAX_LOGIC_CONDITIONS) {
      this.emit({
        isSaving: false,
        saveError: `Too many logic conditions (${result.count}/${MAX_LOGIC_CONDITIONS})`,
      });
      return;
    }
    const parsed = parseLogicCommands(result.commands);
    if (!parsed.ok) {
      this.emit({ isSaving: false, saveError: parsed.error });
      return;
    }
    const changes = conditionChanges(this.fc().LOGIC_CONDITIONS.data, parsed.conditions);
    this.emit({
      isSaving: false,
      saveReview: { conditions: parsed.conditions, changes, count: result.count, code: text },
    });
  }

  /** The pilot accepted the review: the model takes all 64 slots, for the page to write. */
  private confirmSave(): void {
    const review = this.current.saveReview;
    if (review === undefined) return;
    const fc = this.fc();
    fc.LOGIC_CONDITIONS.flush();
    for (const c of review.conditions) fc.LOGIC_CONDITIONS.put(c);
    logicReadLedger(fc).setWhole(false);
    this.emit({
      saveReview: undefined,
      saveToFcReady: true,
      logicConditionsCount: review.count,
      lastLoadedCode: review.code,
    });
  }
}
