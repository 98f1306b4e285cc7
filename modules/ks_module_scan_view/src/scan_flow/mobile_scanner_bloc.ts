import { platform, type Time } from "lib_platform";
import type { ScanRepository, ScanScreenPort } from "./repository/scan_repository.ts";
import type { TorchControl, TorchState } from "./torch_control.ts";

/** One code the decoder found: its raw text and its display text. */
export interface DetectedCode {
  rawValue?: string;
  displayValue?: string;
}

const SAME_CODE_PAUSE_MS = 3000;
/** A photo of a code is far smaller; a bigger file is not decoded at all. */
export const PICTURE_LIMIT_BYTES = 32 * 1024 * 1024;

/** The first code with a raw text gives it; else the first with a display text, code by code. */
export function barcodeValue(codes: readonly DetectedCode[]): string | undefined {
  for (const c of codes) {
    if (c.rawValue) return c.rawValue;
    if (c.displayValue) return c.displayValue;
  }
  return undefined;
}

/**
 * Hands camera and picture codes to the repository: the same code held in
 * front of the camera at most once every 3 s, pictures always.
 */
export class MobileScannerBloc {
  lastScanValue = "";
  private lastScanTime: number;
  private closed = false;
  /** Unrecognised codes so far; each one shows its toast. */
  unrecognizedCount = 0;
  onUnrecognized: (() => void) | undefined;

  constructor(
    private readonly repository: ScanRepository,
    private readonly screen: Omit<ScanScreenPort, "unrecognized">,
    private readonly time: Time = platform().time,
  ) {
    this.lastScanTime = time.now();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private port(): ScanScreenPort {
    return { ...this.screen, unrecognized: () => this.unrecognized() };
  }

  unrecognized(): void {
    if (this.closed) return;
    this.unrecognizedCount++;
    this.onUnrecognized?.();
  }

  /** A detection of the running camera. */
  onDetection(codes: readonly DetectedCode[]): Promise<void> {
    const text = barcodeValue(codes);
    if (text === undefined || this.closed) return Promise.resolve();
    const now = this.time.now();
    if (
      text === this.lastScanValue &&
      Math.floor((now - this.lastScanTime) / 1000) < SAME_CODE_PAUSE_MS / 1000
    ) {
      return Promise.resolve();
    }
    this.lastScanTime = now;
    this.lastScanValue = text;
    return this.repository.dueScanResult(text, this.port());
  }

  /** The codes read from a picture; none found is an unrecognised code. */
  onPicture(codes: readonly DetectedCode[]): Promise<void> {
    if (this.closed) return Promise.resolve();
    const text = barcodeValue(codes);
    if (text === undefined) {
      this.unrecognized();
      return Promise.resolve();
    }
    this.lastScanValue = text;
    return this.repository.dueScanResult(text, this.port());
  }

  /**
   * A file picked from the gallery: one too big, or one that is no picture the
   * decoder can read, gets the same feedback as a picture without a code.
   */
  async onPictureFile(
    file: { readonly size: number },
    decode: () => Promise<readonly DetectedCode[]>,
  ): Promise<void> {
    if (this.closed) return;
    if (file.size > PICTURE_LIMIT_BYTES) return this.unrecognized();
    let codes: readonly DetectedCode[];
    try {
      codes = await decode();
    } catch {
      return this.unrecognized();
    }
    return this.onPicture(codes);
  }

  private torch: TorchControl | undefined;

  /** The running camera's torch; none while the camera is stopped. */
  setCameraTorch(torch: TorchControl | undefined): void {
    this.torch = torch;
  }

  get torchState(): TorchState | undefined {
    return this.torch?.state;
  }

  /** The torch button: switches only while the camera runs and has a torch. */
  async onToggleTorchEvent(): Promise<TorchState | undefined> {
    if (this.closed || !this.torch) return this.torchState;
    return this.torch.toggle();
  }

  close(): void {
    this.closed = true;
    this.torch = undefined;
  }
}
