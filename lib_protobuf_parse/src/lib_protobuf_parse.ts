import { type HostMessenger, hostMessenger, MethodChannel } from "lib_platform";

export const PROTOBUF_PARSE_CHANNEL = "lib_protobuf_parse";

/** The app's half of the host's reply parser. */
export class LibProtobufParse {
  private static _instance: LibProtobufParse | undefined;
  private readonly channel: MethodChannel;

  constructor(messenger: () => HostMessenger = hostMessenger) {
    this.channel = new MethodChannel(PROTOBUF_PARSE_CHANNEL, messenger);
  }

  static get instance(): LibProtobufParse {
    LibProtobufParse._instance ??= new LibProtobufParse();
    return LibProtobufParse._instance;
  }

  static set instance(next: LibProtobufParse) {
    LibProtobufParse._instance = next;
  }

  /**
   * Parses one reply frame (without its length prefix, as signed bytes) in
   * the host; answers its fields keyed by text, or undefined when the host
   * could not parse it. Host errors reject.
   */
  async parseData(frame: readonly number[]): Promise<Record<string, unknown> | undefined> {
    const signed = frame.map((b) => (b << 24) >> 24);
    const answer = await this.channel.invokeMethod("parseData", signed);
    if (answer === null || answer === undefined || typeof answer !== "object") return undefined;
    const out: Record<string, unknown> = {};
    for (const [k, v] of answer instanceof Map ? answer.entries() : Object.entries(answer))
      out[String(k)] = v;
    return out;
  }
}
