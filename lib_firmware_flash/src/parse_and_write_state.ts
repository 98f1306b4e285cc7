import { type FileSystem, joinPath, platform } from "lib_platform";
import type { FirmwareBean } from "./firmware_bean.ts";
import { FirmwareType } from "./firmware_type.ts";
import type { FirmwareFlashContext, FirmwareFlashState, FlashLog } from "./flash_context.ts";
import { FC_FLASH_WINDOW, type HexParseOptions, parseIntelHex } from "./intel_hex.ts";
import { fail, type Outcome, ok } from "./outcome.ts";

export interface ParseStepDeps {
  files?: FileSystem;
  documents?: string;
  log?: FlashLog;
  /** The flash the data must lie in; the flight controllers' fixed window unless told. */
  flash?: HexParseOptions["flash"];
}

/** Turns a kept HEX file into the bean's segments (Wi-Fi) or a flat ".bin" image next to it (BLE). */
export class ParseAndWriteState implements FirmwareFlashState {
  progress = 0;

  constructor(
    private readonly bean: FirmwareBean,
    private readonly deps: ParseStepDeps = {},
  ) {}

  async performAction(context: FirmwareFlashContext): Promise<Outcome<boolean | undefined>> {
    const files = this.deps.files ?? platform().files;
    const log = this.deps.log ?? (() => {});
    const path = joinPath(this.deps.documents ?? platform().folders.documents, this.bean.hexFileName);
    // A stale address from an earlier file must never reach the begin command.
    this.bean.startAddress = 0;
    this.bean.hasStartAddress = false;
    this.bean.hexRecords = [];
    const text = await files.readText(path);
    if (text === undefined) {
      log("HEX File not found");
      return fail("fileMissing", "HEX File not found");
    }
    const parsed = await parseIntelHex(text, {
      image: this.bean.isBleUpgrade,
      // refused here, before any link is opened, so nothing is ever erased for such a file
      flash: this.deps.flash ?? FC_FLASH_WINDOW,
      onProgress: (p) => {
        this.progress = p;
        context.updateProgress();
      },
    });
    let outcome: Outcome<boolean | undefined>;
    if (parsed.ok) {
      const { segments, image, startAddress } = parsed.value;
      this.bean.startAddress = startAddress;
      this.bean.hasStartAddress = true;
      outcome = ok(true);
      if (this.bean.isBleUpgrade && image) {
        try {
          await files.write(`${path}.bin`, image);
        } catch (e) {
          outcome = fail("storage", `the image could not be written: ${String(e)}`);
        }
      } else {
        this.bean.hexRecords = segments;
      }
    } else {
      log(`hrc: Error parsing HEX file: ${parsed.error.message}`);
      outcome = parsed;
    }
    // A typed-in download can be fetched again, so it is not kept either way.
    if (this.bean.firmwareType === FirmwareType.manual) await files.delete(path);
    this.progress = 100;
    context.updateProgress();
    return outcome;
  }
}
