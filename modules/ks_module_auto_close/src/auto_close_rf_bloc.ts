import { Bloc } from "lib_platform";
import { type BridgeSwitchLink, deviceBridgeLink } from "./bridge_switch_link.ts";

const READ_AUTO_CLOSE = 63;
const WRITE_AUTO_CLOSE = 62;

type AutoCloseResult = "getting" | "getSuccess" | "getFail" | "saveSuccess" | "saveFail";

export interface AutoCloseRFWidgetState {
  result: AutoCloseResult;
  /** The setting as last read from the bridge. */
  on: boolean;
  /** Counts finished saves, so two failures in a row each show their toast. */
  saves: number;
}

export type AutoCloseRFWidgetEvent = { kind: "get" } | { kind: "save"; on: boolean };

const switchWord = (on: boolean) => (on ? "开启" : "关闭");

/** Reads the bridge's auto-close setting, writes a flip and counts it only when the read-back agrees. */
export class AutoCloseRFWidgetBloc extends Bloc<AutoCloseRFWidgetEvent, AutoCloseRFWidgetState> {
  private disconnected = false;
  private readonly unwatch: () => void;

  constructor(private readonly link: BridgeSwitchLink = deviceBridgeLink) {
    super({ result: "getting", on: false, saves: 0 });
    this.unwatch = link.watchConnection((connected) => {
      this.disconnected = !connected;
    });
    this.on(
      (e): e is { kind: "get" } => e.kind === "get",
      async (_e, emit) => {
        const read = await this.read();
        emit({
          ...this.state,
          result: read === undefined ? "getFail" : "getSuccess",
          on: read ?? this.state.on,
        });
      },
    );
    this.on(
      (e): e is { kind: "save"; on: boolean } => e.kind === "save",
      async (e, emit) => {
        const accepted = await this.write(e.on);
        const read = accepted ? await this.read() : undefined;
        const ok = read === e.on;
        this.link.log(`开关成功切换成 ${switchWord(e.on)} 状态? ${ok}`);
        emit({
          result: ok ? "saveSuccess" : "saveFail",
          on: read ?? this.state.on,
          saves: this.state.saves + 1,
        });
      },
    );
  }

  get isDisconnected(): boolean {
    return this.disconnected;
  }

  /** The pilot's flip: refused while the device is gone (the page then shows `reEnterTip`). */
  flip(on: boolean): "sent" | "disconnected" {
    if (this.disconnected) return "disconnected";
    void this.add({ kind: "save", on });
    return "sent";
  }

  override close(): void {
    this.unwatch();
    super.close();
  }

  /** The setting, or undefined when the bridge gave no usable answer. */
  private async read(): Promise<boolean | undefined> {
    try {
      const reply = await this.link.command(READ_AUTO_CLOSE, new Uint8Array(0));
      if (reply === undefined) {
        this.link.log("发送命令超时");
        return undefined;
      }
      if (reply.resultCode !== 0 || reply.data.length === 0)
        throw new Error(`bad reply to ${READ_AUTO_CLOSE}`);
      const on = reply.data[0] === 1;
      this.link.log(`获取到自动关闭射频开关为：${switchWord(on)}状态`);
      return on;
    } catch (error) {
      this.link.log(
        `获取自动关闭射频开关状态过程出错，error:${String(error)}, stack:${(error as Error)?.stack ?? ""}`,
      );
      return undefined;
    }
  }

  private async write(on: boolean): Promise<boolean> {
    try {
      const reply = await this.link.command(WRITE_AUTO_CLOSE, Uint8Array.of(on ? 1 : 0));
      if (reply === undefined) this.link.log("发送命令超时");
      return reply?.resultCode === 0;
    } catch (error) {
      this.link.log(
        `发送设置自动关闭射频过程出现问题, error: ${String(error)}, stack: ${(error as Error)?.stack ?? ""}`,
      );
      return false;
    }
  }
}
