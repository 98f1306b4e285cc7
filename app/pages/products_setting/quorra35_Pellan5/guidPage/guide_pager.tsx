import { KSButton, tr } from "lib_common";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../../../l10n/main_module_intl_key.ts";
import type { GuideStepPageModel } from "./bean/guide_step_models.ts";

/**
 * The guides' body: every step's page side by side, slid to the current one
 * (the pilot cannot swipe), and under it the Next button while the step offers it.
 */
export function GuidePager<S, P>(props: {
  steps: readonly GuideStepPageModel<S, P>[];
  current: GuideStepPageModel<S, P> | undefined;
  page: (step: GuideStepPageModel<S, P>) => ReactNode;
  onNext: () => void;
}): ReactNode {
  const { steps, current } = props;
  const index = current ? steps.indexOf(current) : 0;
  return (
    <>
      <div className="guide-pager">
        <div className="guide-pager-track" style={{ transform: `translateX(-${Math.max(0, index) * 100}%)` }}>
          {steps.map((s) => (
            <div
              className="guide-pager-page"
              key={s.key}
              aria-hidden={s !== current}
              data-current={s === current}
              data-step={String(s.step)}
            >
              {props.page(s)}
            </div>
          ))}
        </div>
      </div>
      {current?.nextButtonAvailable && (
        <div style={{ padding: "8px 16px 16px", display: "flex", flexDirection: "column" }}>
          <KSButton
            text={current.nextButtonText ?? tr(K.tindel25WizardNext)}
            height={50}
            buttonTextStyle={{ color: 0xff000000, fontSize: 17 }}
            onPressed={props.onNext}
            testId="guide-next"
          />
        </div>
      )}
    </>
  );
}
