import type { ReactNode } from "react";

/** The guides' pager: one page per step, moved only by the guide; the current page is marked. */
export function GuideStepPager<S extends { readonly key: number }>(props: {
  steps: readonly S[];
  current: S | undefined;
  index: number;
  render: (step: S) => ReactNode;
}): ReactNode {
  return (
    <div className="guide-pager">
      <div className="guide-pager-track" style={{ transform: `translateX(-${props.index * 100}%)` }}>
        {props.steps.map((s) => (
          <div
            className="guide-pager-page"
            key={s.key}
            aria-hidden={s !== props.current}
            data-current={s === props.current}
          >
            {props.render(s)}
          </div>
        ))}
      </div>
    </div>
  );
}
