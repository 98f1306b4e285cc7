import { platform, type Time, type TimerHandle } from "lib_platform";
import { PageColumn } from "lib_widget";
import { forwardRef, type ReactNode, useEffect, useImperativeHandle, useRef, useState } from "react";
import { cssColor } from "../theme/theme_config.ts";
import { useAppTheme } from "./use_common.ts";

const SLIDER_ANIMATION_MS = 400;
const SLIDER_OPEN_OFFSET = 160;
const SLIDER_CLOSED_OFFSET = 50;

type SlideDirection = "LEFT_TO_RIGHT";
export type DrawerStatus = "closed" | "opening" | "open" | "closing";

export interface SliderDrawerHandle {
  toggle(): void;
  readonly status: DrawerStatus;
}

export interface SliderDrawerProps {
  slider: ReactNode;
  children: ReactNode;
  header?: ReactNode;
  slideDirection?: SlideDirection;
  time?: Time;
  onStatus?: (status: DrawerStatus) => void;
}

/**
 * The tuning index's page menu: a 50-wide rail that opens into a 160-wide menu
 * under the content, with a decelerating 400 ms slide each way.
 */
export const SliderDrawer = forwardRef<SliderDrawerHandle, SliderDrawerProps>(
  function SliderDrawer(props, ref) {
    const theme = useAppTheme();
    const time = props.time ?? platform().time;
    const [status, setStatus] = useState<DrawerStatus>("closed");
    const statusRef = useRef<DrawerStatus>("closed");
    const timer = useRef<TimerHandle | undefined>(undefined);
    const dragStart = useRef<number | undefined>(undefined);
    const onStatus = props.onStatus;

    const move = (next: DrawerStatus) => {
      statusRef.current = next;
      setStatus(next);
      onStatus?.(next);
    };

    const toggle = () => {
      time.clearTimeout(timer.current);
      if (statusRef.current === "open") {
        move("closing");
        timer.current = time.setTimeout(() => move("closed"), SLIDER_ANIMATION_MS);
      } else {
        move("opening");
        timer.current = time.setTimeout(() => move("open"), SLIDER_ANIMATION_MS);
      }
    };

    useImperativeHandle(ref, () => ({
      toggle,
      get status() {
        return statusRef.current;
      },
    }));
    useEffect(() => () => time.clearTimeout(timer.current), [time]);

    const isOpenFlag = status === "opening" || status === "open" || status === "closing";
    const offset = status === "opening" || status === "open" ? SLIDER_OPEN_OFFSET : SLIDER_CLOSED_OFFSET;
    const primary = cssColor(theme.primaryColor);

    return (
      <PageColumn className="slider-drawer">
        {props.header}
        <div style={{ position: "relative", height: "85%", overflow: "hidden" }}>
          <div style={{ position: "absolute", left: 0, top: 0, bottom: 0, width: SLIDER_OPEN_OFFSET }}>
            {props.slider}
          </div>
          <div
            data-testid="slider-content"
            data-status={status}
            onPointerDown={(e) => {
              dragStart.current = e.clientX;
            }}
            onPointerMove={(e) => {
              if (!isOpenFlag || dragStart.current === undefined) return;
              if (e.clientX - dragStart.current < -10) {
                dragStart.current = undefined;
                toggle();
              }
            }}
            onPointerUp={() => {
              dragStart.current = undefined;
            }}
            style={{
              position: "absolute",
              inset: 0,
              boxSizing: "border-box",
              paddingRight: SLIDER_CLOSED_OFFSET,
              background: primary,
              transform: `translateX(${offset}px)`,
              transition: `transform ${SLIDER_ANIMATION_MS}ms cubic-bezier(0, 0, 0.2, 1)`,
            }}
          >
            <div style={{ height: "100%", background: primary }}>{props.children}</div>
          </div>
        </div>
      </PageColumn>
    );
  },
);
