import { type ReactNode, useEffect, useState } from "react";

/** A section that opens and closes with a 200 ms ease-in, following its parent's flag. */
export function ExpansionLayout(props: {
  children: ReactNode;
  isExpanded: boolean;
  testId?: string;
}): ReactNode {
  // Children stay built while open or closing; once closed they are dropped.
  const [built, setBuilt] = useState(props.isExpanded);
  const [open, setOpen] = useState(props.isExpanded);
  useEffect(() => {
    if (props.isExpanded) {
      setBuilt(true);
      const frame = requestAnimationFrame(() => setOpen(true));
      return () => cancelAnimationFrame(frame);
    }
    setOpen(false);
    return undefined;
  }, [props.isExpanded]);
  return (
    <div
      data-testid={props.testId}
      data-expanded={props.isExpanded}
      onTransitionEnd={() => {
        if (!props.isExpanded) setBuilt(false);
      }}
      style={{
        display: "grid",
        gridTemplateRows: open ? "1fr" : "0fr",
        transition: "grid-template-rows 200ms ease-in",
      }}
    >
      <div
        style={{
          overflow: "hidden",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        {built ? props.children : null}
      </div>
    </div>
  );
}
