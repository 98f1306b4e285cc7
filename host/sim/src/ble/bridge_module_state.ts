/** The module's own Wi-Fi settings: its access point and the station it joins. */
export interface BridgeWireless {
  apName: string;
  apPwd: string;
  staName: string;
  staPwd: string;
}

/** Everything a module keeps across power cycles besides its name and password. */
export interface BridgeStoredSettings {
  wireless: BridgeWireless;
  /** Settings blocks by the first command id of their read/write pair. */
  blocks: Record<number, number[]>;
}

/**
 * Command pairs that read and write one stored block: a request with
 * content writes it, one without reads it. Some products read with the
 * lower id and write with the higher one, others the other way round, so
 * both ids of a pair reach the same block.
 */
const BLOCK_PAIRS: ReadonlyArray<readonly [number, number]> = [
  [26, 27], // adapter settings
  [32, 33], // drone mode state and preset-mode information
  [46, 47], // product settings
  [62, 63], // auto-close-RF switch
  [72, 73], // LED-strip mode switch
  [74, 75], // battery LED colour
  [76, 77], // on-board receiver status
];

/** Blocks a fresh module holds before anything was written (one-byte switches start off). */
const FRESH_BLOCKS: Readonly<Record<number, readonly number[]>> = {
  // the preset mode a drone leaves the factory with, read back by 33
  32: [...new TextEncoder().encode("MODE2_1.3")],
  62: [0],
  72: [0],
  74: [0, 0, 0],
  76: [0],
};

/** Remote-ID records, one block per command id. */
const REMOTE_ID_FIRST = 78;
const REMOTE_ID_LAST = 93;

/** Commands the module only acknowledges: LED-strip text and name copy, battery forward, sound. */
const ACKNOWLEDGED: ReadonlySet<number> = new Set([54, 55, 200, 202]);

const CMD_READ_PWD = 5;
const CMD_WRITE_NAME_AND_PWD = 64;
const CMD_READ_WIRELESS = 65;
const CMD_INTO_DFU = 66;

export function freshStoredSettings(wireless: Partial<BridgeWireless> = {}): BridgeStoredSettings {
  return {
    wireless: { apName: "", apPwd: "", staName: "", staPwd: "", ...wireless },
    blocks: Object.fromEntries(Object.entries(FRESH_BLOCKS).map(([k, v]) => [k, [...v]])),
  };
}

export interface ModuleAnswerContext {
  settings: BridgeStoredSettings;
  password: string | undefined;
  setPassword(password: string | undefined): void;
  name: string;
  setName(name: string): void;
  /** The module hands its serial port to the controller's bootloader. */
  enterDfu(): void;
}

export interface ModuleReply {
  resultCode: number;
  content?: Uint8Array;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const fromUtf8 = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes ?? new Uint8Array(0));

function blockKeyOf(commandID: number): number | undefined {
  for (const [a, b] of BLOCK_PAIRS) if (commandID === a || commandID === b) return a;
  if (commandID >= REMOTE_ID_FIRST && commandID <= REMOTE_ID_LAST) return commandID;
  return undefined;
}

/**
 * The module's answers to the commands beyond the password and the
 * device-information record, each from and to its stored settings;
 * undefined for a command it does not know (it stays silent, as a real one).
 */
export function moduleAnswer(
  ctx: ModuleAnswerContext,
  commandID: number,
  content: Uint8Array | undefined,
): ModuleReply | undefined {
  switch (commandID) {
    case CMD_READ_PWD:
      return { resultCode: 0, content: utf8(ctx.password ?? "") };
    case CMD_READ_WIRELESS: {
      const w = ctx.settings.wireless;
      return { resultCode: 0, content: utf8([w.apName, w.apPwd, w.staName, w.staPwd].join("\n")) };
    }
    case CMD_WRITE_NAME_AND_PWD: {
      const lines = fromUtf8(content).split("\n");
      if (lines.length !== 6) return { resultCode: 1 };
      const [bleName, blePwd, apName, apPwd, staName, staPwd] = lines as [
        string,
        string,
        string,
        string,
        string,
        string,
      ];
      if (bleName === "") return { resultCode: 1 };
      ctx.setName(bleName);
      ctx.setPassword(blePwd === "" ? undefined : blePwd);
      ctx.settings.wireless = { apName, apPwd, staName, staPwd };
      return { resultCode: 0 };
    }
    case CMD_INTO_DFU:
      ctx.enterDfu();
      return { resultCode: 0 };
  }
  if (ACKNOWLEDGED.has(commandID)) return { resultCode: 0 };
  const key = blockKeyOf(commandID);
  if (key === undefined) return undefined;
  if (content && content.length > 0) {
    ctx.settings.blocks[key] = [...content];
    return { resultCode: 0 };
  }
  return { resultCode: 0, content: Uint8Array.from(ctx.settings.blocks[key] ?? []) };
}
