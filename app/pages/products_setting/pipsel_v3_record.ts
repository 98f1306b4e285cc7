import type { RecordCodec } from "./record_settings_bloc.ts";

/** The Pipsel 3's two switches. */
export interface PipselSwitches {
  mspDetection: boolean;
  btAutoOff: boolean;
}

// this module reads with 47 and writes with 46, the other way round from the Skarnel
export const pipselCodec: RecordCodec<PipselSwitches> = {
  readId: 47,
  writeId: 46,
  minLength: 2,
  writeDelayMs: 500,
  decode: (d) => ({ mspDetection: d[0] === 1, btAutoOff: d[1] === 1 }),
  encode: (s) => Uint8Array.of(s.mspDetection ? 1 : 0, s.btAutoOff ? 1 : 0),
};
