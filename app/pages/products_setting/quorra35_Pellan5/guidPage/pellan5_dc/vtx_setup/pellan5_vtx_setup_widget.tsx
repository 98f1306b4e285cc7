import type { ReactNode } from "react";
import type { VtxSetupStepProps } from "../../bean/hosted_step_props.ts";
import { VtxSetupStep } from "./vtx_setup_step.tsx";
import { PELLAN5_VTX_STEP } from "./vtx_step_variant.ts";

/** The Pellan5 guide's Zephel set-up step. */
export function Pellan5VtxSetupWidget(props: VtxSetupStepProps): ReactNode {
  return <VtxSetupStep {...props} variant={PELLAN5_VTX_STEP} />;
}
