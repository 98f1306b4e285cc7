import { Bloc, type Time } from "lib_platform";
import type { EscDownload } from "../cloud/esc_cloud.ts";
import type { EscDataHelper } from "../data/esc_data_helper.ts";
import { checkFirmwareFile } from "./esc_firmware_image.ts";
import type { FirmwareInfo, ListDecode } from "./esc_firmware_list.ts";
import { type FlashStep, flashEscs } from "./esc_flash_runner.ts";

/** One row of the details card: text key of its label, and its value. */
/** A label's key and its value; a list (the ESCs flashed) is joined as the phone's language lists. */
export type FlashDetail = readonly [labelKey: string, value: string | readonly string[]];

/** Where a flash stopped: the file check, or one ESC's step. */
type FlashFailureStep = "file" | FlashStep;

export type ESCFirmwareFlashState =
  | { kind: "loading" }
  | { kind: "loadError" }
  | {
      kind: "loadSuccess";
      isSynFlash: boolean;
      firmwareList: readonly FirmwareInfo[];
      currentVersion: string;
      escSelectionState: readonly boolean[];
      escModel: string;
      escFirmwareVersion: string;
    }
  | { kind: "inProgress"; details: readonly FlashDetail[]; progress: number }
  | { kind: "success"; details: readonly FlashDetail[] }
  | {
      kind: "failure";
      details: readonly FlashDetail[];
      /** "ESC2", or empty when the file was refused before any ESC was touched. */
      esc: string;
      step: FlashFailureStep;
      error: string;
    };

export type ESCFirmwareFlashEvent =
  | { kind: "dataRequest" }
  | { kind: "startClicked" }
  | { kind: "switchClicked"; isOn: boolean }
  | { kind: "versionConfirmed"; version: string }
  | { kind: "selectionChanged"; index: number }
  | { kind: "cancelLoad" };

export interface FirmwareFlashDeps {
  helper: EscDataHelper;
  fetchFirmwareList(): Promise<ListDecode>;
  /** The file's bytes, or why it could not be fetched. */
  download(url: string): Promise<EscDownload>;
  time: Time;
}

/** Time the controller is given to switch its port to the ESCs. */
const PASSTHROUGH_SETTLE_MS = 5000;
const LOAD_ERROR_DELAY_MS = 1000;
/** Shown as the current version of an ESC whose application is gone. */
const NO_VERSION = "--";

type LoadSuccess = Extract<ESCFirmwareFlashState, { kind: "loadSuccess" }>;

/** ["ESC1", "ESC3"] for the first and third chosen. */
function escList(indices: readonly number[]): string[] {
  return indices.map((i) => `ESC${i + 1}`);
}

export function chosenEscs(state: LoadSuccess): number[] {
  if (state.isSynFlash) return [0, 1, 2, 3];
  return state.escSelectionState.flatMap((on, i) => (on ? [i] : []));
}

function is<K extends ESCFirmwareFlashEvent["kind"]>(kind: K) {
  return (e: ESCFirmwareFlashEvent): e is Extract<ESCFirmwareFlashEvent, { kind: K }> => e.kind === kind;
}

/**
 * The firmware-flash page's logic: the release list and the ESC read, the
 * choice of version and ESCs, then the flash. The file is checked before any
 * ESC is selected; a flash stops at its first failed step and says where.
 */
export class ESCFirmwareFlashBloc extends Bloc<ESCFirmwareFlashEvent, ESCFirmwareFlashState> {
  private cancelled = false;

  constructor(private readonly deps: FirmwareFlashDeps) {
    super({ kind: "loading" });
    this.on(is("dataRequest"), () => this.load());
    this.on(is("cancelLoad"), () => {
      this.cancelled = true;
    });
    this.on(is("switchClicked"), (e) =>
      this.change((s) => ({
        ...s,
        isSynFlash: e.isOn,
        escSelectionState: e.isOn ? [true, true, true, true] : s.escSelectionState,
      })),
    );
    this.on(is("selectionChanged"), (e) =>
      this.change((s) => ({
        ...s,
        escSelectionState: s.escSelectionState.map((on, i) => (i === e.index ? !on : on)),
      })),
    );
    this.on(is("versionConfirmed"), (e) => this.change((s) => ({ ...s, currentVersion: e.version })));
    this.on(is("startClicked"), () => this.start());
  }

  /** A closed page's load stops at its next check, so it never races the next page's. */
  override close(): void {
    this.cancelled = true;
    super.close();
  }

  private change(edit: (s: LoadSuccess) => LoadSuccess): void {
    if (this.state.kind === "loadSuccess") this.emit(edit(this.state));
  }

  private async load(): Promise<void> {
    this.cancelled = false;
    this.emit({ kind: "loading" });
    const list = await this.deps
      .fetchFirmwareList()
      .catch((): ListDecode => ({ ok: false, error: "the firmware list could not be fetched" }));
    if (!list.ok) {
      await this.deps.time.delay(LOAD_ERROR_DELAY_MS);
      this.emit({ kind: "loadError" });
      return;
    }
    if (this.cancelled) return;
    if (!(await this.deps.helper.enterPassthrough(PASSTHROUGH_SETTLE_MS, () => this.cancelled))) return;
    // read twice, keep the second: the first read after entering can catch the ESCs still starting
    await this.deps.helper.readFirstEsc();
    const esc = await this.deps.helper.readFirstEsc();
    if (this.cancelled) return;
    if (!esc.ok) {
      this.emit({ kind: "loadError" });
      return;
    }
    // an ESC left in its bootloader by a broken flash reports no version and must take a new one
    const version = esc.value.version;
    this.emit({
      kind: "loadSuccess",
      isSynFlash: true,
      firmwareList: list.list,
      currentVersion: preselectedVersion(version, list.list),
      escSelectionState: [true, true, true, true],
      escModel: esc.value.model.trim(),
      escFirmwareVersion: version ?? NO_VERSION,
    });
  }

  private async start(): Promise<void> {
    const state = this.state;
    if (state.kind !== "loadSuccess") return;
    const escs = chosenEscs(state);
    if (escs.length === 0) return;
    const details: FlashDetail[] = [
      ["esc_firmware_flash_progress_device", state.escModel],
      ["esc_firmware_flash_progress_esc", escList(escs)],
      ["esc_firmware_flash_progress_version", state.currentVersion],
    ];
    this.emit({ kind: "inProgress", details, progress: 0 });
    const failure = (step: FlashFailureStep, error: string, esc = "") =>
      this.emit({ kind: "failure", details, esc, step, error });
    const info = state.firmwareList.find((f) => f.version === state.currentVersion);
    if (info === undefined) return failure("file", `no release ${state.currentVersion} in the list`);
    const file = await this.deps
      .download(info.url)
      .catch(
        (e: unknown): EscDownload => ({ ok: false, reason: e instanceof Error ? e.message : String(e) }),
      );
    if (!file.ok) return failure("file", `the firmware file could not be fetched: ${file.reason}`);
    const checked = await checkFirmwareFile(info, file.bytes, state.escModel);
    if (!checked.ok) return failure("file", checked.error);
    const outcome = await this.deps.helper.strategy.exclusive((send) =>
      flashEscs(send, {
        image: checked.image,
        model: state.escModel,
        version: info.version,
        escs,
        onProgress: (progress) => {
          if (this.state.kind === "inProgress") this.emit({ kind: "inProgress", details, progress });
        },
      }),
    );
    if (!outcome.ok) return failure(outcome.step, outcome.error, `ESC${outcome.index + 1}`);
    this.emit({ kind: "success", details });
  }
}

/**
 * The version the field starts on: the ESC's own when the list offers it, else the list's first.
 * A version the list lacks could not be flashed, and the dialog would show nothing ticked.
 */
export function preselectedVersion(read: string | undefined, list: readonly { version: string }[]): string {
  return list.find((f) => f.version === read)?.version ?? list[0]?.version ?? "";
}
