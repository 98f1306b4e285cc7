import { type BridgeSwitchLink, deviceBridgeLink } from "ks_module_auto_close";
import { bgrToColour, hexStringToBGR, type LedColour } from "./led_colour.ts";

const READ_COLOUR = 75;
const WRITE_COLOUR = 74;

export type ColourRead = { ok: true; colour: LedColour } | { ok: false; error: string };

/** The LED colour on the bridge: read (75), and a write (74) that counts only once 75 reads it back. */
export class BatteryIndicatorData {
  constructor(private readonly link: BridgeSwitchLink = deviceBridgeLink) {}

  async getColor(): Promise<ColourRead> {
    try {
      const reply = await this.link.command(READ_COLOUR, new Uint8Array(0));
      if (reply === undefined || reply.resultCode !== 0)
        return this.failed("获取颜色失败：", reply?.resultCode);
      if (reply.data.length < 3)
        return this.failedWith("获取颜色失败：", `short colour record (${reply.data.length} bytes)`);
      this.link.log(`获取到的颜色：${[...reply.data].join(",")}`);
      return { ok: true, colour: bgrToColour(reply.data) };
    } catch (error) {
      return this.failedWith("获取颜色失败：", String(error));
    }
  }

  /** Throws `HexColourError` for a malformed text before anything is sent. */
  async setColor(hex: string): Promise<ColourRead> {
    const bgr = hexStringToBGR(hex);
    this.link.log(`选择颜色：${hex}`);
    try {
      const reply = await this.link.command(WRITE_COLOUR, Uint8Array.of(...bgr, 0));
      if (reply === undefined || reply.resultCode !== 0)
        return this.failed("设置颜色失败：", reply?.resultCode);
    } catch (error) {
      return this.failedWith("设置颜色失败：", String(error));
    }
    const back = await this.getColor();
    if (!back.ok) return back;
    const wanted = bgrToColour(bgr);
    const same =
      back.colour.red === wanted.red &&
      back.colour.green === wanted.green &&
      back.colour.blue === wanted.blue;
    if (!same) return this.failedWith("设置颜色失败：", "the LED kept another colour");
    this.link.log("成功设置");
    return back;
  }

  private failed(prefix: string, code: number | undefined): ColourRead {
    return this.failedWith(prefix, `设备返回错误码 ${code ?? "null"}`);
  }

  private failedWith(prefix: string, error: string): ColourRead {
    this.link.log(`${prefix}${error}`);
    return { ok: false, error };
  }
}
