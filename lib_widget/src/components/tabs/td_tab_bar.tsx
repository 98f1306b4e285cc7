import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { dataColour } from "../../theme/roles.ts";
import { textSize } from "../../theme/sizes.ts";
import { TDTheme } from "../../theme/td_theme.ts";
import { argbToCss } from "../../util/color.ts";
import type { TabController } from "./tab_controller.ts";
import {
  INDICATOR_HEIGHT,
  INDICATOR_WIDTH,
  indicatorLine,
  tabLabelWeight,
  tabOffsets,
} from "./tab_geometry.ts";
import { useTabController } from "./use_tab_controller.ts";

interface TDTabProps {
  text: string;
  /** A 16 x 16 picture. */
  icon?: ReactNode;
}

/** One tab: an icon beside a one-line label that fades where it overflows, 72 high. */
function TDTab(props: TDTabProps): ReactNode {
  const label = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = label.current;
    if (el) setOverflows(el.scrollWidth > el.clientWidth + 1);
  });
  return (
    <span
      style={{ height: 72, display: "flex", alignItems: "center", justifyContent: "center", minWidth: 0 }}
    >
      {props.icon ? (
        <span
          style={{ width: 16, height: 16, marginRight: 4, marginBottom: 4, flex: "none", display: "flex" }}
        >
          {props.icon}
        </span>
      ) : null}
      <span
        ref={label}
        style={{
          whiteSpace: "nowrap",
          overflow: "hidden",
          minWidth: 0,
          maskImage: overflows
            ? `linear-gradient(to right, ${dataColour.tabFade} 80%, transparent)`
            : undefined,
        }}
      >
        {props.text}
      </span>
    </span>
  );
}

export interface TDTabBarProps {
  tabs: TDTabProps[];
  controller: TabController;
  backgroundColor?: number;
  /** ARGB; the indicator line's colour. */
  indicatorColor: number;
  dividerHeight?: number;
  onTap?: (index: number) => void;
  rtl?: boolean;
  testId?: string;
}

const BAR_HEIGHT = 48;

/** Equal-width tabs with a 100-wide round-capped line that slides under the selected one. */
export function TDTabBar(props: TDTabBarProps): ReactNode {
  const theme = TDTheme.of();
  const c = useTabController(props.controller);
  const row = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [height, setHeight] = useState(BAR_HEIGHT);
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const measure = () => {
      setWidth(el.clientWidth);
      setHeight(el.clientHeight || BAR_HEIGHT);
    };
    measure();
    const ro = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  const divider = props.dividerHeight ?? 0;
  const box = {
    width: "100%",
    height: BAR_HEIGHT,
    boxSizing: "border-box" as const,
    background: props.backgroundColor === undefined ? "transparent" : argbToCss(props.backgroundColor),
    borderBottom: divider > 0 ? `${divider}px solid ${argbToCss(theme.grayColor3)}` : undefined,
    position: "relative" as const,
    direction: props.rtl ? ("rtl" as const) : undefined,
  };
  if (c.length === 0 || props.tabs.length === 0) return <div data-testid={props.testId} style={box} />;
  const line = indicatorLine(
    tabOffsets(props.tabs.length, width, props.rtl),
    c.index,
    c.value,
    height,
    props.rtl,
  );
  const labelColour = argbToCss(theme.fontGyColor2);
  const snapshot = {
    index: c.index,
    previousIndex: c.previousIndex,
    value: c.value,
    indexIsChanging: c.indexIsChanging,
    length: c.length,
  };
  return (
    <div data-testid={props.testId} style={box}>
      <div ref={row} role="tablist" style={{ display: "flex", height: "100%", position: "relative" }}>
        {props.tabs.map((tab, k) => (
          <button
            type="button"
            role="tab"
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position, which the controller's index names
            key={k}
            aria-selected={k === c.index}
            aria-label={`${tab.text} (${k + 1}/${props.tabs.length})`}
            data-testid={props.testId ? `${props.testId}-tab-${k}` : undefined}
            onClick={() => {
              c.animateTo(k);
              props.onTap?.(k);
            }}
            style={{
              flex: "1 1 0",
              minWidth: 0,
              padding: 8,
              paddingBottom: 8 + INDICATOR_HEIGHT,
              border: 0,
              background: "transparent",
              cursor: "pointer",
              color: labelColour,
              fontSize: textSize.body14,
              fontWeight: Math.round(tabLabelWeight(k, snapshot) / 100) * 100,
              height: "100%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <TDTab {...tab} />
          </button>
        ))}
        {line && width > 0 ? (
          <span
            data-testid={props.testId ? `${props.testId}-indicator` : undefined}
            style={{
              position: "absolute",
              left: line.x1,
              width: INDICATOR_WIDTH,
              top: line.y - INDICATOR_HEIGHT / 2,
              height: INDICATOR_HEIGHT,
              borderRadius: INDICATOR_HEIGHT / 2,
              background: argbToCss(props.indicatorColor),
              pointerEvents: "none",
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

/** The pages under a tab bar; they change only through the shared controller. */
export function TDTabBarView(props: {
  children: ReactNode[];
  controller: TabController;
  testId?: string;
}): ReactNode {
  const c = useTabController(props.controller);
  return (
    <div data-testid={props.testId} style={{ overflow: "hidden", position: "relative" }}>
      {props.children.map((page, k) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab's page is its position, which the controller's index names
          key={k}
          role="tabpanel"
          hidden={k !== c.index}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
