import { appLinkOnSerialPort } from "../pellan5_dc/app_link_port.ts";
import { checkPellan5VtxPort, type VtxPortFailure } from "../pellan5_dc/pellan5_vtx_port_check.ts";
import type { CheckFailure, Pellan5VtxPortCheck } from "./pellan5_guide_flow.ts";

const FAILURE: Record<VtxPortFailure, CheckFailure> = {
  read: "read",
  apiUnknown: "apiUnknown",
  declined: "declined",
  write: "write",
  save: "write",
  readBack: "differs",
  zephel: "notSaved",
  linkPort: "linkPort",
};

/**
 * UART1 for the chosen video system, as the guide's end runs it: the port
 * check alone, since the guide's own dialog drives the Zephel save after it.
 */
export const pellan5VtxPortStep: Pellan5VtxPortCheck = async (run) => {
  const outcome = await checkPellan5VtxPort(
    {
      msp: run.msp,
      apiVersion: run.apiVersion,
      confirmGiveWay: run.confirmGiveWay,
      cancelled: run.cancelled,
      onLines: () => {},
      sleep: run.sleep,
      linkOnSerialPort: appLinkOnSerialPort,
    },
    run.vtxVideoType,
  );
  switch (outcome.kind) {
    case "done":
      return { kind: outcome.corrected ? "corrected" : "fine" };
    case "cancelled":
      return outcome;
    case "failed":
      return { kind: "failed", failure: FAILURE[outcome.failure] };
  }
};
