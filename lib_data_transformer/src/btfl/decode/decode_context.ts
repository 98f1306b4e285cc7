import type { MspReader } from "../../msp_common/msp_reader.ts";
import type { BfFc } from "../bf_fc.ts";

/** What a reply decoder works with: the model, the MSP API version its gates compare with `Semver`, the clock and the debug line. */
export interface DecodeContext {
  readonly fc: BfFc;
  readonly apiVersion: string;
  /** Wall clock in milliseconds since the epoch. */
  readonly now: () => number;
  readonly debug: (line: string) => void;
}

export type ReplyDecoder = (r: MspReader, ctx: DecodeContext) => void;
