import { StripCommands } from "lib_data_transformer";
import type { ResponsePacket } from "lib_device_manager";
import {
  colourCommand,
  type LightStripValues,
  lightLog,
  modeCommands,
  readLedCount,
  readTheme5,
  type StripSend,
} from "./light_strip_data.ts";

export type LightStripState = { kind: "loading" } | { kind: "success"; values: LightStripValues };

export interface LightStripDeps {
  send: StripSend;
  /** Closes the writing dialog (it waits 500 ms), then the failure toast. */
  writeFailed(): Promise<void>;
  /** Closes the writing dialog after its 500 ms. */
  getBack(): Promise<void>;
  wait(ms: number): Promise<void>;
}

const accepted = (r: ResponsePacket | undefined) => r !== undefined && r.resultCode === 0;

/**
 * The light strip's four settings. A write counts only when the strip
 * accepted it and reading the setting back gives the value written; the page
 * then shows what the strip reports.
 */
export class LightStripModel {
  state: LightStripState = { kind: "loading" };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: LightStripDeps) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(state: LightStripState): void {
    this.state = state;
    for (const l of this.listeners) l();
  }

  private get values(): LightStripValues | undefined {
    return this.state.kind === "success" ? this.state.values : undefined;
  }

  /** Reads theme5 and the LED count; a reply it cannot read ends the pass, four passes at most. */
  async dataRequested(retryCount = 3): Promise<boolean> {
    this.emit({ kind: "loading" });
    for (let left = retryCount; left >= 0; left--) {
      try {
        const theme = readTheme5(await this.deps.send(StripCommands.get("theme5")));
        const ledQuantity = readLedCount(await this.deps.send(StripCommands.get("led-num")));
        lightLog(`灯珠数量：${ledQuantity}`);
        await this.deps.wait(500);
        lightLog("灯带初始化完成");
        this.emit({ kind: "success", values: { ...theme!, ledQuantity } });
        return true;
      } catch (error) {
        lightLog(`灯带初始化错误，error:${String(error)},\n stack:${(error as Error).stack ?? ""}`);
      }
    }
    return false;
  }

  async quantityChanged(n: number): Promise<void> {
    await this.write(async () => {
      if (!accepted(await this.deps.send(StripCommands.setLedNum(n)))) return false;
      const read = readLedCount(await this.deps.send(StripCommands.get("led-num")));
      if (read !== n) return false;
      lightLog("灯珠数量写入成功");
      return { ledQuantity: read };
    });
  }

  async colorChanged(index: number): Promise<void> {
    await this.write(async () => {
      if (!accepted(await this.deps.send(colourCommand(index)))) return false;
      const read = await this.readBack();
      if (read?.lightEffectColor !== index) return false;
      lightLog("灯效颜色写入成功");
      return read;
    });
  }

  async modeChanged(mode: number): Promise<void> {
    await this.write(async () => {
      for (const command of modeCommands(mode)) {
        const ok = accepted(await this.deps.send(command));
        lightLog(`Command "${command}" ${ok ? "executed successfully" : "failed"}`);
        if (!ok) return false;
      }
      const read = await this.readBack();
      return read?.lightEffectMode === mode ? read : false;
    });
  }

  async lightingChanged(level: number): Promise<void> {
    const before = this.values?.lightingControl;
    await this.write(async () => {
      if (before === 0 && level !== 0 && !accepted(await this.deps.send(StripCommands.setStart(true))))
        return false;
      if (!accepted(await this.deps.send(StripCommands.theme5("bright", level)))) return false;
      lightLog("灯光控制写入成功");
      if (level === 0) await this.deps.send(StripCommands.setStart(false)).catch(() => undefined);
      const read = await this.readBack();
      return read?.lightingControl === level ? read : false;
    });
  }

  /** Factory settings, then the values read back; only from a page that has read the strip. */
  async restoreDefault(): Promise<void> {
    if (!this.values) return;
    let ok = false;
    try {
      ok = accepted(await this.deps.send(StripCommands.factorySet()));
    } catch {
      ok = false;
    }
    if (!ok) return this.deps.writeFailed();
    lightLog("恢复默认设置成功");
    const read = this.dataRequested();
    await this.deps.getBack();
    await read;
  }

  private async readBack(): Promise<Omit<LightStripValues, "ledQuantity"> | undefined> {
    try {
      return readTheme5(await this.deps.send(StripCommands.get("theme5")));
    } catch {
      return undefined;
    }
  }

  /** Runs one write; anything short of the strip holding the new value keeps the page's values. */
  private async write(run: () => Promise<Partial<LightStripValues> | false>): Promise<void> {
    const values = this.values;
    if (!values) return;
    let result: Partial<LightStripValues> | false;
    try {
      result = await run();
    } catch {
      result = false;
    }
    if (result === false) return this.deps.writeFailed();
    await this.deps.getBack();
    if (this.values) this.emit({ kind: "success", values: { ...this.values, ...result } });
  }
}
