import type { Pellan5VtxPortCheck } from "./pellan5_guide_flow.ts";

/**
 * Until the UART1 check is wired in, the guide says so: the dialog shows the
 * port line as not checked, and nothing is written to the port.
 */
export const vtxPortCheckPending: Pellan5VtxPortCheck = async () => ({ kind: "skipped" });
