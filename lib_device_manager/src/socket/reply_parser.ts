import { LibProtobufParse } from "lib_protobuf_parse";
import type { Subject } from "rxjs";
import type { ResponsePacket } from "../repository/response_packet.ts";
import type { ReliableParser } from "../rtcp/reliable_parser.ts";
import { LogUtils } from "../utils/log_utils.ts";
import { CmdConst } from "./cmd_const.ts";
import { responsePacketFromMap } from "./response_from_map.ts";

const TAG = "Lib_Device_Manager";

/**
 * Turns reassembled reply frames into `ResponsePacket`s through the host's
 * parser, one after another so replies keep their order. Every parsed reply
 * goes out as unsolicited; reliable-packet carriers also feed the reliable parser.
 */
export class CommandReplyParser {
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly unsolicited: Subject<ResponsePacket>,
    private readonly reliable: ReliableParser,
    private readonly host: () => LibProtobufParse = () => LibProtobufParse.instance,
  ) {}

  /** Parses in arrival order; `deliver` gets each good reply. */
  enqueue(frame: Uint8Array, deliver: (packet: ResponsePacket) => void): void {
    this.chain = this.chain.then(async () => {
      const packet = await this.parseProtobufData(frame);
      if (packet) deliver(packet);
    });
  }

  /** One reply frame without its prefix; undefined when the host could not parse it. */
  async parseProtobufData(frame: Uint8Array): Promise<ResponsePacket | undefined> {
    try {
      const map = await this.host().parseData(Array.from(frame));
      if (!map) throw new Error("parseData 没有返回结果");
      const packet = responsePacketFromMap(map);
      this.unsolicited.next(packet);
      if (packet.commandID === CmdConst.ReliablePacket) this.reliable.parse(packet.data);
      LogUtils.addLog(`CMD回复解析结果：${packet.toString()}`, { needLog: true, tag: TAG });
      return packet;
    } catch (error) {
      LogUtils.addLog(`BaseController _parsingData() 错误， error:${String(error)}`, {
        needLog: true,
        tag: TAG,
      });
      return undefined;
    }
  }
}
