import type { ReactNode } from "react";
import type { VtxSetupStepProps } from "../../quorra35_Pellan5/guidPage/bean/hosted_step_props.ts";
import { VtxSetupStep } from "../../quorra35_Pellan5/guidPage/pellan5_dc/vtx_setup/vtx_setup_step.tsx";
import { TINDEL25_VTX_STEP } from "../../quorra35_Pellan5/guidPage/pellan5_dc/vtx_setup/vtx_step_variant.ts";

/** The Tindel25 guide's Zephel set-up step. */
export function Tindel25VtxSetupWidget(props: VtxSetupStepProps): ReactNode {
  return <VtxSetupStep {...props} variant={TINDEL25_VTX_STEP} />;
}
