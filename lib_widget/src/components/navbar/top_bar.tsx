import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { role } from "../../theme/roles.ts";
import { type BackGlyph, TOP_BAR_LOOKS, type TopBarLook, type TopBarLookName } from "./top_bar_looks.ts";

export interface TopBarProps {
  title: ReactNode;
  /** The kind of page the bar heads; the tool bar by default. */
  look?: TopBarLookName;
  /** What back does; without it the bar has no back button. */
  onBack?: () => void;
  backTestId?: string;
  /** The back button's name where the page gives it one of its own. */
  backLabel?: string;
  /** Text beside the back arrow. */
  backText?: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** The bar's fill where the page's theme sets it. */
  background?: string;
  /** The bar's text colour where the page sets one. */
  color?: string;
  height?: number;
  titleSize?: number;
  /** Room between the bar's items. */
  gap?: number;
  testId?: string;
  titleTestId?: string;
  /** Shown under the bar on its fill, such as the steps of a guide. */
  below?: ReactNode;
  /** The colour of the marks beside the title where the page's theme decides it. */
  flankColor?: string;
}

function Glyph({ glyph }: { glyph: BackGlyph }): ReactNode {
  if (glyph === "chevron")
    return (
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
      </svg>
    );
  if (glyph === "line")
    return (
      <svg
        width={22}
        height={22}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        style={{ flex: "none" }}
      >
        <path d="M15 5l-7 7 7 7" />
      </svg>
    );
  return glyph;
}

function BackButton(props: {
  back: TopBarLook["back"];
  onBack: () => void;
  testId?: string;
  label?: string;
  text?: string;
}): ReactNode {
  const [held, setHeld] = useState(false);
  const { back } = props;
  // at the start of its end of the bar, however wide that end is
  const style: CSSProperties = { justifySelf: "start", ...back.style, ...(held ? back.pressed : undefined) };
  const hold = back.pressed ? (on: boolean) => () => setHeld(on) : () => undefined;
  return (
    <button
      type="button"
      aria-label={props.label ?? back.label}
      data-testid={props.testId}
      onClick={props.onBack}
      onPointerDown={hold(true)}
      onPointerUp={hold(false)}
      onPointerLeave={hold(false)}
      style={style}
    >
      <Glyph glyph={back.glyph} />
      {props.text}
    </button>
  );
}

/** The title; where the look asks, one line whose size steps down until it fits. */
function Mark(props: { mark: "dash" | "line"; color?: string }): ReactNode {
  if (props.mark === "dash") return <span style={{ color: props.color, fontWeight: 400 }}>-</span>;
  return <span style={{ width: 9, height: 1, background: props.color, display: "inline-block" }} />;
}

function Title(props: {
  look: TopBarLook;
  size?: number;
  testId?: string;
  flankColor?: string;
  children: ReactNode;
}): ReactNode {
  const { fit, flank } = props.look;
  const ref = useRef<HTMLHeadingElement>(null);
  const full = fit?.from ?? 0;
  // the size found for a title; a new title starts again from the full size
  const [found, setFound] = useState({ title: props.children, size: full });
  const size = found.title === props.children ? found.size : full;
  useLayoutEffect(() => {
    const el = ref.current;
    if (fit && el && el.scrollWidth > el.clientWidth && size > fit.to)
      setFound({ title: props.children, size: size - 1 });
  }, [fit, size, props.children]);
  return (
    <h1
      ref={ref}
      data-testid={props.testId}
      style={{
        gridColumn: 2,
        margin: 0,
        textAlign: "center",
        ...props.look.title,
        ...(fit ? { fontSize: size } : undefined),
        ...(props.size ? { fontSize: props.size } : undefined),
      }}
    >
      {flank ? (
        <>
          <Mark mark={flank.mark} color={props.flankColor ?? flank.color} />
          <span style={flank.text}>{props.children}</span>
          <Mark mark={flank.mark} color={props.flankColor ?? flank.color} />
        </>
      ) : (
        props.children
      )}
    </h1>
  );
}

/**
 * A page's top bar: back at the start, the centred title, the page's buttons at the end. Its look
 * names the kind of page; the page gives the colours its theme decides.
 */
export function TopBar(props: TopBarProps): ReactNode {
  const look: TopBarLook = TOP_BAR_LOOKS[props.look ?? "tool"];
  const [start, end] = props.actions != null && look.endsWithActions ? look.endsWithActions : look.ends;
  const button = props.onBack ? (
    <BackButton
      back={look.back}
      onBack={props.onBack}
      testId={props.backTestId}
      label={props.backLabel}
      text={props.backText}
    />
  ) : null;
  const fill: CSSProperties = {
    background: props.background ?? look.background,
    color: props.color ?? look.color,
  };
  const rowStyle: CSSProperties = {
    flex: "none",
    position: "relative",
    display: "grid",
    gridTemplateColumns: `${start} minmax(${look.titleKeepsWords ? "min-content" : "0"}, 1fr) ${end}`,
    // one row exactly as high as the bar: what is taller stands out of it evenly at both edges
    gridTemplateRows: "minmax(0, 1fr)",
    alignItems: "center",
    columnGap: props.gap ?? look.gap,
    height: props.height ?? look.height,
    padding: look.padding,
    ...(props.below ? undefined : fill),
    borderBottom: look.divider ? `1px solid ${role.dividerSoft}` : undefined,
    boxShadow: look.shadow,
    ...look.text,
  };
  const items = (
    <>
      {look.back.onLine ? <div style={{ gridColumn: 1 }}>{button}</div> : button}
      <Title look={look} size={props.titleSize} testId={props.titleTestId} flankColor={props.flankColor}>
        {props.title}
      </Title>
      <div
        style={{
          gridColumn: 3,
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          gap: props.gap ?? look.gap,
        }}
      >
        {props.actions}
      </div>
    </>
  );
  if (!props.below)
    return (
      <header data-testid={props.testId} style={rowStyle}>
        {items}
      </header>
    );
  return (
    <header data-testid={props.testId} style={{ flex: "none", ...fill }}>
      <div style={rowStyle}>{items}</div>
      {props.below}
    </header>
  );
}
