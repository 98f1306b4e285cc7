import { tr } from "lib_common";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../l10n/main_module_intl_key.ts";
import { appBar, backArrow } from "./ksft_theme.ts";

/** The tool's title bar on the accent colour, with the back arrow. */
export function KSFtAppBar(props: { title: string; backTestId: string; onBack: () => void }): ReactNode {
  return (
    <div style={appBar()}>
      <button
        type="button"
        aria-label={tr(K.goBack)}
        data-testid={props.backTestId}
        style={backArrow}
        onClick={props.onBack}
      >
        ←
      </button>
      {props.title}
    </div>
  );
}
