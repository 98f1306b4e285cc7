import { DeviceManager } from "lib_device_manager";

/** A product gets this long to answer a settings command. */
const SETTINGS_REPLY_LIMIT_MS = 3_000;

export interface SettingsReply {
  resultCode: number;
  data: Uint8Array;
}

/** The connected product's command channel; tests hand in their own. */
export interface SettingsLink {
  /** Undefined when nothing usable came back: silence, no command channel (USB-OTG) or a failed send. */
  command(id: number, content?: Uint8Array): Promise<SettingsReply | undefined>;
}

const late = (ms: number) => new Promise<undefined>((r) => setTimeout(() => r(undefined), ms));

export const deviceSettingsLink: SettingsLink = {
  async command(id, content) {
    try {
      const reply = await Promise.race([
        DeviceManager.instance.sendCommandRequest(id, content ? { content } : {}),
        late(SETTINGS_REPLY_LIMIT_MS),
      ]);
      return reply ? { resultCode: reply.resultCode, data: reply.data } : undefined;
    } catch {
      return undefined;
    }
  },
};

/** A reply that carries a reading: present, result code 0 and at least `minLength` data bytes. */
export const usableReply = (reply: SettingsReply | undefined, minLength: number): reply is SettingsReply =>
  reply !== undefined && reply.resultCode === 0 && reply.data.length >= minLength;

export const sameBytes = (a: ArrayLike<number>, b: ArrayLike<number>): boolean =>
  a.length === b.length && Array.from(a).every((v, i) => v === b[i]);

export const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
