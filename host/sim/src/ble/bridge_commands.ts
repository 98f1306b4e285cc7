import { appendBounded } from "../bounded_log.ts";
import { readSimRequest, writeSimResponse } from "./bridge_command_wire.ts";
import { type BridgeStoredSettings, freshStoredSettings, moduleAnswer } from "./bridge_module_state.ts";

/** The module's pass-through password state. */
export interface BridgePasswordState {
  /** Undefined: the module has none. */
  password: string | undefined;
  /** The module accepts a new password but keeps reporting none (a broken module). */
  ignoresSet?: boolean;
}

/** What the simulated module says about itself in its device-information record. */
export interface BridgeIdentity {
  vendorIdentifier: string;
  firmware: number;
  uniqueId: string;
  name: string;
  deviceType: string;
  baudRate: number;
}

const ascii = (text: string, size: number) => {
  const out = new Uint8Array(size);
  for (let i = 0; i < Math.min(size, text.length); i++) out[i] = text.charCodeAt(i) & 0x7f;
  return out;
};

/** The 84-byte device-information record of command 13. */
export function deviceInfoRecord(id: BridgeIdentity, randomNum = 0x1234): Uint8Array {
  const out = new Uint8Array(84);
  out.set(ascii(`${id.vendorIdentifier}${String(id.firmware).padStart(3, "0")}`, 10), 0);
  out.set(ascii(id.uniqueId, 14), 10);
  out.set(ascii(id.name, 32), 24);
  out.set(ascii(id.deviceType, 10), 56);
  const view = new DataView(out.buffer);
  view.setUint32(76, id.baudRate, true);
  view.setUint32(80, randomNum, true);
  return out;
}

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes ?? new Uint8Array(0));

export interface CommandReply {
  commandID: number;
  resultCode: number;
  content?: Uint8Array;
}

/** A module's own answers to command requests; undefined means it stays silent. */
export class BridgeCommandHandler {
  /** Every request handled, for tests: id and content. */
  readonly requests: Array<{ commandID: number; content: Uint8Array | undefined }> = [];
  /** Overrides the record of command 13 (bad-input tests). */
  deviceInfoOverride: Uint8Array | undefined;
  /** The module can change its name and password itself (answered in the data of command 3). */
  supportsNameAndPwd = false;
  /** Extra answers by command id, tried before the built-in ones. */
  readonly custom = new Map<number, (content: Uint8Array | undefined) => CommandReply | undefined>();
  /** The module's Wi-Fi record and settings blocks. */
  settings: BridgeStoredSettings = freshStoredSettings();
  /** Set once command 66 handed the serial port to the controller's bootloader. */
  inDfu = false;
  /** Settings-block writes by command id that the module acknowledges but does not keep (a broken module). */
  readonly keepsOldValue = new Set<number>();
  /** Called after every handled command, so a keeper can store what changed. */
  onHandled: (() => void) | undefined;

  constructor(
    readonly identity: BridgeIdentity,
    readonly passwordState: BridgePasswordState,
    private readonly onReliable: (content: Uint8Array) => CommandReply | undefined = () => undefined,
  ) {}

  handle(commandID: number, content: Uint8Array | undefined): CommandReply | undefined {
    try {
      return this.answer(commandID, content);
    } finally {
      this.onHandled?.();
    }
  }

  private answer(commandID: number, content: Uint8Array | undefined): CommandReply | undefined {
    appendBounded(this.requests, { commandID, content });
    const custom = this.custom.get(commandID);
    if (custom) return custom(content);
    if (this.keepsOldValue.has(commandID) && content !== undefined && content.length > 0)
      return { commandID, resultCode: 0 };
    const pw = this.passwordState;
    switch (commandID) {
      case 1:
        return { commandID, resultCode: 0, content: new TextEncoder().encode(this.identity.name) };
      case 2:
        this.identity.name = text(content);
        return { commandID, resultCode: 0 };
      case 3:
        return {
          commandID,
          resultCode: pw.password === undefined ? 0 : 1,
          content: this.supportsNameAndPwd ? Uint8Array.of(1) : undefined,
        };
      case 4:
        return { commandID, resultCode: pw.password !== undefined && text(content) === pw.password ? 0 : 1 };
      case 6:
        // an empty password takes the password away: the module then asks none
        if (!pw.ignoresSet) pw.password = text(content) === "" ? undefined : text(content);
        return { commandID, resultCode: 0 };
      case 7:
        return { commandID, resultCode: 0 };
      case 8:
        pw.password = undefined;
        return { commandID, resultCode: 0 };
      case 13:
        return {
          commandID,
          resultCode: 0,
          content: this.deviceInfoOverride ?? deviceInfoRecord(this.identity),
        };
      default: {
        if (commandID >= 10 && commandID <= 12) return content ? this.onReliable(content) : undefined;
        const reply = moduleAnswer(
          {
            settings: this.settings,
            password: pw.password,
            setPassword: (next) => {
              if (!pw.ignoresSet) pw.password = next;
            },
            name: this.identity.name,
            setName: (next) => {
              this.identity.name = next;
            },
            enterDfu: () => {
              this.inDfu = true;
            },
          },
          commandID,
          content,
        );
        return reply ? { commandID, ...reply } : undefined;
      }
    }
  }

  /** Decodes a request frame body and answers the encoded reply, or undefined. */
  handleEncoded(body: Uint8Array): Uint8Array | undefined {
    const request = readSimRequest(body);
    if (!request) return undefined;
    const reply = this.handle(request.commandID, request.content);
    return reply ? encodeReply(reply) : undefined;
  }
}

/** A reply framed as on the wire: 16-bit little-endian length, then the encoded message. */
export function encodeReply(reply: CommandReply): Uint8Array {
  const body = writeSimResponse(reply.commandID, reply.resultCode, reply.content);
  const out = new Uint8Array(body.length + 2);
  out[0] = body.length & 0xff;
  out[1] = body.length >>> 8;
  out.set(body, 2);
  return out;
}

/** Answers of an AT-command module. */
export function atAnswer(handler: BridgeCommandHandler, command: string): string | undefined {
  const pw = handler.passwordState;
  if (command === "AT+ISVER=?") return `AT+ISVER=${pw.password === undefined ? "FALSE" : "TRUE"}`;
  if (command.startsWith("AT+VERPSWD="))
    return `AT+VERPSWD=${command.slice(11) === pw.password ? "TRUE" : "FALSE"}`;
  if (command.startsWith("AT+PSWD=")) {
    if (!pw.ignoresSet) pw.password = command.slice(8);
    return "AT+PSWD=OK";
  }
  if (command.startsWith("AT+NAME=")) {
    handler.identity.name = command.slice(8);
    return "AT+NAME=OK";
  }
  if (command === "AT+GETNAME1=?") return `AT+GETNAME1=${handler.identity.name}`;
  if (command === "AT+RESETPW=START") return "AT+RESETPW=YES";
  if (command === "AT+RESETPW=END") {
    pw.password = undefined;
    return "AT+RESETPW=SUCC";
  }
  return undefined;
}
