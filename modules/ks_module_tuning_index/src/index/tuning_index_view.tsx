import type { Menu } from "ks_module_tuning_shared";
import { cssColor, trMain, useAppTheme } from "lib_common";
import { AfterFirstRender } from "lib_platform_ui";
import { role } from "lib_widget";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { MenuIcon } from "./menu_icon.tsx";
import type { TuningIndexController } from "./tuning_index_controller.ts";

// wide enough for the longest single word of a page title (German compounds)
const OPEN_WIDTH = 210;
const CLOSED_WIDTH = 50;
/**
 * The entries a phone shows without scrolling the menu (eight rows of 44 px fit the smallest
 * screens under the app bar and the strip); the rest come once the first frame is drawn, so
 * the index's first frame lays out and paints only what is in view.
 */
const FIRST_FRAME_ENTRIES = 8;

function SliderView({
  controller,
  open,
  onMenuButton,
  onPicked,
}: {
  controller: TuningIndexController;
  open: boolean;
  onMenuButton: () => void;
  /** A page was picked: the wide menu folds away, so the page gets the width. */
  onPicked: () => void;
}): ReactNode {
  const theme = useAppTheme();
  const primary = cssColor(theme.primaryColor);
  const selected = controller.currentPage;
  const list = useRef<HTMLUListElement>(null);
  // the picked page's entry stays in view: on a drawn-again index (after a reboot) the menu would
  // start at its top; entries below the first screen come a frame later
  const mounted = useRef(false);
  useEffect(() => {
    const first = !mounted.current;
    mounted.current = true;
    // A new menu starts at its top with the first screen's entries in view. Asked anyway, the
    // browser laid out the whole index at once, in the task that drew it, to find that out.
    if (first && selected < FIRST_FRAME_ENTRIES) return;
    let frame = 0;
    const reveal = (tries: number) => {
      const picked = list.current?.children.item(selected);
      if (picked) picked.scrollIntoView?.({ block: "nearest" });
      else if (tries > 0) frame = requestAnimationFrame(() => reveal(tries - 1));
    };
    // in the next frame, which lays the page out anyway: asked in the tap's own task, it laid the
    // newly picked page out there as well
    frame = requestAnimationFrame(() => reveal(30));
    return () => cancelAnimationFrame(frame);
  }, [selected]);
  const entry = (m: Menu, i: number) => (
    <li key={m.name}>
      <button
        type="button"
        data-testid={`tuning-menu-${m.name}`}
        aria-current={i === selected ? "page" : undefined}
        // dark text on the picked row: white on the firmware's yellow or light blue is unreadable
        style={{
          background: i === selected ? primary : "transparent",
          color: i === selected ? role.onAccentText : role.textOnDark,
        }}
        onClick={() => {
          onPicked();
          void controller.onTabClick(i);
        }}
        title={m.title}
        // the closed rail shows the icon only: its name is the button's label
        aria-label={m.title}
      >
        <span className="tuning-menu-icon" aria-hidden="true">
          <MenuIcon asset={m.icon} />
        </span>
        {open && <span className="tuning-menu-title">{m.title}</span>}
      </button>
    </li>
  );
  const menus = controller.menus();
  return (
    // the folded rail keeps its place; opened wide, the menu lies over the page instead of
    // squeezing it (a terminal or a form 150 px wide is of no use)
    <div style={{ position: "relative", flex: "none", width: CLOSED_WIDTH }}>
      <nav
        className="tuning-slider"
        data-testid="tuning-menu"
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: 0,
          zIndex: 30,
          width: open ? OPEN_WIDTH : CLOSED_WIDTH,
        }}
      >
        <ul ref={list}>
          {menus.slice(0, FIRST_FRAME_ENTRIES).map(entry)}
          <AfterFirstRender>
            {menus.slice(FIRST_FRAME_ENTRIES).map((m, i) => entry(m, i + FIRST_FRAME_ENTRIES))}
          </AfterFirstRender>
        </ul>
        <button
          type="button"
          className="tuning-menu-toggle"
          data-testid="tuning-menu-toggle"
          aria-label={trMain("tuningMenuNamesToggle")}
          aria-expanded={open}
          onClick={onMenuButton}
        >
          ☰
        </button>
      </nav>
    </div>
  );
}

/**
 * The expert-mode screen: app bar with the exit, the firmware's status strip,
 * the side menu and the one page picked in it. A page leaving the view is
 * unmounted, which ends its own requests; the next one starts its task.
 */
export function TuningIndexView({
  controller,
  topMenu,
  onExit,
  title,
  demo = false,
  firmware = "",
}: {
  controller: TuningIndexController;
  topMenu: ReactNode;
  onExit: () => void;
  title: string;
  demo?: boolean;
  firmware?: string;
}): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [open, setOpen] = useState(false);
  useEffect(() => controller.subscribe(rebuild), [controller]);
  const menus = controller.menus();
  const pages = controller.registry?.getPages() ?? [];
  const index = controller.currentPage;
  const page = pages[index];
  const slot = page ? `${index}:${page.pageType}:${controller.pageGeneration}` : "";
  // the page the index opened with draws with it; every page picked after it draws a frame later,
  // that first page as well when the pilot comes back to it
  const firstSlot = useRef<string | undefined>(undefined);
  if (page) firstSlot.current ??= slot;
  const leftFirst = useRef(false);
  useEffect(() => {
    if (slot !== firstSlot.current) leftFirst.current = true;
  }, [slot]);
  const later = slot !== firstSlot.current || leftFirst.current;
  return (
    <div
      className="shell-page tuning-index"
      data-testid="tuning-index"
      data-pages={menus.map((m) => m.name).join(",")}
      data-page={menus[index]?.name ?? ""}
      data-demo={demo}
      data-firmware={firmware}
    >
      <header className="tuning-app-bar">
        <span className="tuning-logo" data-testid="tuning-logo">
          {title}
        </span>
        <button
          type="button"
          className="tuning-exit"
          data-testid="tuning-exit"
          aria-label={trMain("tuningLeave")}
          onClick={onExit}
        >
          <svg
            width="22"
            height="22"
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill="none"
            stroke="currentColor"
          >
            <path d="M10 4H5v16h5M14 8l4 4-4 4M18 12H9" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </header>
      {topMenu}
      <div className="tuning-body">
        <SliderView
          controller={controller}
          open={open}
          onMenuButton={() => setOpen((o) => !o)}
          onPicked={() => setOpen(false)}
        />
        <div className="tuning-main">
          <div className="tuning-page" data-testid="tuning-page">
            {page && <PageSlot key={slot} later={later} render={() => page.render()} />}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The picked page. A page picked after the first goes in the tap's own task, which ends its
 * requests and its motors at once, and the one picked draws once the emptied slot is on screen:
 * drawn in that task as well, the going page's removal and the new page's whole first draw were
 * one long task on every pick.
 */
function PageSlot({ render, later }: { render: () => ReactNode; later: boolean }): ReactNode {
  return later ? (
    <AfterFirstRender>
      <PageOf render={render} />
    </AfterFirstRender>
  ) : (
    render()
  );
}

function PageOf({ render }: { render: () => ReactNode }): ReactNode {
  return render();
}
