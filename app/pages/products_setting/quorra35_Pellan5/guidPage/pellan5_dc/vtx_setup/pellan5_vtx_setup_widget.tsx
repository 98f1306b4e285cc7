import type { VtxSetupStepProps } from "../../bean/hosted_step_props.ts";

// Interim view until the real step lands: lets the guide flow be walked end to end.
export function Pellan5VtxSetupWidget(props: VtxSetupStepProps) {
  return (
    <div data-testid="guide-step-interim">
      <button type="button" data-testid="guide-step-interim-done" onClick={() => props.onFinished()}>
        OK
      </button>
    </div>
  );
}
