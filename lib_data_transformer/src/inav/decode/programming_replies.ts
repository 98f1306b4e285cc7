import { MspCodes } from "../../msp_common/msp_codes.ts";
import type { MspReader } from "../../msp_common/msp_reader.ts";
import type { InavFc } from "../inav_fc.ts";
import { LogicCondition, ProgrammingPid, type StatusList } from "../model/programming.ts";
import type { Decoder } from "./identity_replies.ts";

const readCondition = (r: MspReader): LogicCondition =>
  new LogicCondition(r.i8(), r.i8(), r.u8(), r.u8(), r.i32(), r.u8(), r.i32(), r.i8());

const statusDecoder =
  (pick: (fc: InavFc) => StatusList): Decoder =>
  (r, fc) => {
    const list = pick(fc);
    list.clear();
    if (r.length % 4 !== 0) return;
    for (let i = 0; i < r.length / 4; i++) list.add(r.i32());
  };

export const programmingDecoders: Record<number, Decoder> = {
  [MspCodes.MSP2_INAV_LOGIC_CONDITIONS]: (r, fc) => {
    fc.LOGIC_CONDITIONS.flush();
    if (r.length % 14 !== 0) return;
    for (let i = 0; i < r.length / 14; i++) fc.LOGIC_CONDITIONS.put(readCondition(r));
  },
  [MspCodes.MSP2_INAV_LOGIC_CONDITIONS_SINGLE]: (r, fc) => {
    fc.LOGIC_CONDITIONS.put(readCondition(r));
  },
  [MspCodes.MSP2_INAV_PROGRAMMING_PID]: (r, fc) => {
    fc.PROGRAMMING_PID.flush();
    if (r.length % 19 !== 0) return;
    for (let i = 0; i < r.length / 19; i++) {
      fc.PROGRAMMING_PID.put(
        new ProgrammingPid(r.i8(), r.i8(), r.i32(), r.i8(), r.i32(), r.i16(), r.i16(), r.i16(), r.i16()),
      );
    }
  },
  [MspCodes.MSP2_INAV_LOGIC_CONDITIONS_STATUS]: statusDecoder((fc) => fc.LOGIC_CONDITIONS_STATUS),
  [MspCodes.MSP2_INAV_GVAR_STATUS]: statusDecoder((fc) => fc.GLOBAL_VARIABLES_STATUS),
  [MspCodes.MSP2_INAV_PROGRAMMING_PID_STATUS]: statusDecoder((fc) => fc.PROGRAMMING_PID_STATUS),
};
