import { RidConfigData, RidConfigException } from "../data/rid_config_data.ts";
import { idSummary, maskedHex } from "../data/rid_config_trace.ts";
import { RID_TEXT_MAX_BYTES, RidLocalModel, utf8Length } from "../data/rid_local_model.ts";
import {
  RID_CONFIG_LOADING,
  RID_CONFIG_NO_GPS,
  RID_CONFIG_SAVING,
  type RidConfigEvent,
  type RidConfigState,
} from "./rid_config_state.ts";

/** A reload that differs from what was just written. */
export const READBACK_MISMATCH = "写入校验失败";

const textOf = (error: unknown): string => String(error);

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * The page's controller: GPS check, then the record; one-way enabling; saving
 * the IDs. Every write is followed by a reload that must give back what was
 * written, or the write counts as failed.
 */
export class RidConfigBloc {
  private current: RidConfigState = RID_CONFIG_LOADING;
  private readonly listeners = new Set<(state: RidConfigState) => void>();
  private lastRecord: RidLocalModel | undefined;
  /** Each load is numbered; only the latest one may publish. */
  private loads = 0;
  private closed = false;

  constructor(readonly data: RidConfigData = new RidConfigData()) {}

  get state(): RidConfigState {
    return this.current;
  }

  get lastRead(): RidLocalModel | undefined {
    return this.lastRecord;
  }

  subscribe(listener: (state: RidConfigState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  add(event: RidConfigEvent): Promise<void> {
    if (this.closed) return Promise.resolve();
    switch (event.type) {
      case "RidConfigDataRequested":
        return this.load().then(() => undefined);
      case "RidConfigEnableRequested":
        return this.enable();
      case "RidConfigDisableRequested":
        // there is no way back once Remote ID is on: accepted and ignored
        return Promise.resolve();
      case "RidConfigSaveRequested":
        return this.save(event);
    }
  }

  private emit(state: RidConfigState): void {
    if (this.closed) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  /** Publishes the outcome and answers the record read, if the load got that far and is still the latest. */
  private async load(): Promise<RidLocalModel | undefined> {
    const mine = ++this.loads;
    const latest = () => mine === this.loads;
    this.emit(RID_CONFIG_LOADING);
    const gps = await this.data.checkGps();
    if (!latest()) return undefined;
    if (!gps) {
      this.emit(RID_CONFIG_NO_GPS);
      return undefined;
    }
    try {
      const bytes = await this.data.getRidLocal();
      if (!latest()) return undefined;
      this.data.trace(`解析数据: length=${bytes.length}, hex=${maskedHex(bytes)}`);
      const record = RidLocalModel.fromBytes(bytes);
      this.lastRecord = record;
      this.data.trace(
        `解析结果: mode=${record.droneIdMode}, serialNumber=${idSummary(record.serialNumber)}, ` +
          `registrationId=${idSummary(record.registrationId)}, operatorId=${idSummary(record.operatorId)}, ` +
          `operatorIdType=${record.operatorIdType}, uaType=${record.uaType}`,
      );
      this.emit({ kind: "RidConfigStateSuccess", record });
      return record;
    } catch (error) {
      if (!latest()) return undefined;
      this.data.trace(`读取失败：${textOf(error)}`);
      this.emit({ kind: "RidConfigStateError", message: textOf(error) });
      return undefined;
    }
  }

  /** Writes, reloads, and fails the write when the device gives back something else. */
  private async writeAndVerify(record: RidLocalModel, failureTrace: string): Promise<void> {
    const written = record.toBytes();
    this.emit(RID_CONFIG_SAVING);
    try {
      await this.data.setRidLocal(written);
    } catch (error) {
      this.data.trace(`${failureTrace}${textOf(error)}`);
      this.emit({ kind: "RidConfigStateSaveError", message: textOf(error) });
      return;
    }
    const reloaded = await this.load();
    // no GPS or a failed read is already on screen; only a record read can be compared
    if (reloaded && !sameBytes(reloaded.toBytes(), written)) {
      const error = new RidConfigException(READBACK_MISMATCH);
      this.data.trace(`${failureTrace}${textOf(error)}`);
      this.emit({ kind: "RidConfigStateSaveError", message: textOf(error) });
    }
  }

  private async enable(): Promise<void> {
    const last = this.lastRecord;
    if (!last || last.isEnabled) return;
    // the fields go back as last read, not as edited on the page
    await this.writeAndVerify(last.copyWith({ droneIdMode: 1 }), "开启失败：");
  }

  private async save(event: Extract<RidConfigEvent, { type: "RidConfigSaveRequested" }>): Promise<void> {
    const last = this.lastRecord;
    if (!last) return;
    const ids = {
      serialNumber: event.serialNumber,
      registrationId: event.registrationId,
      operatorId: event.operatorId,
    };
    const tooLong = Object.entries(ids).find(([, text]) => utf8Length(text) > RID_TEXT_MAX_BYTES);
    if (tooLong) {
      // a cut ID would be stored without notice: refuse before anything is sent
      const error = new RidConfigException(`${tooLong[0]} 超过 ${RID_TEXT_MAX_BYTES} 字节`);
      this.data.trace(`写入失败：${textOf(error)}`);
      this.emit({ kind: "RidConfigStateSaveError", message: textOf(error) });
      return;
    }
    const next = last.copyWith({ ...ids, operatorIdType: event.operatorIdType });
    this.data.trace(`写入数据: hex=${maskedHex(next.toBytes())}`);
    await this.writeAndVerify(next, "写入失败：");
  }
}
