import type { ReactNode } from "react";
import { Pellan5GuideMainPage } from "./pellan5_guide_main_page.tsx";
import { pellan5VtxPortStep } from "./pellan5_vtx_port_step.ts";

/** "/ks/pellan5Guide" with the checks it runs on the controller. */
export function Pellan5GuideRoute(props: { args: unknown }): ReactNode {
  return <Pellan5GuideMainPage args={props.args} checkVtxPort={pellan5VtxPortStep} />;
}
