import type { Navigator, RouteEntry } from "lib_platform";
import {
  createContext,
  type ReactNode,
  Suspense,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";

const NavigatorContext = createContext<Navigator | undefined>(undefined);
const RouteContext = createContext<RouteEntry | undefined>(undefined);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator is used outside a NavigatorView");
  return nav;
}

/** The stack entry the calling view belongs to. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute is used outside a route");
  return route;
}

/** Whether `next` is `previous` with entries added on top, and nothing else changed. */
function onlyAddsOnTop(previous: readonly RouteEntry[], next: readonly RouteEntry[]): boolean {
  return next.length > previous.length && previous.every((entry, i) => next[i] === entry);
}

/**
 * The stack as the view's own state. An entry going on top draws in a render React may pause
 * and resume, so a page's first draw is many short tasks instead of one long one after the tap;
 * any other change (back, a removal, a replacement) draws at once. An external store's state would
 * not do: one changing while React draws in pieces makes it draw everything again in one go.
 */
function useStack(nav: Navigator): readonly RouteEntry[] {
  const [stack, setStack] = useState(() => nav.stack);
  const last = useRef(stack);
  useEffect(() => {
    const update = () => {
      const next = nav.stack;
      if (next === last.current) return;
      const grows = onlyAddsOnTop(last.current, next);
      last.current = next;
      if (grows) startTransition(() => setStack(next));
      else setStack(next);
    };
    update();
    return nav.subscribe(update);
  }, [nav]);
  return stack;
}

/**
 * Each entry's view as built once: a page pushed or taken off draws only itself, not every page
 * below it again. A draw from above (a change of locale or theme, `props` made anew) builds them
 * all again, so each page redraws in it.
 */
function useKeptViews(nav: Navigator, props: object): (entry: RouteEntry) => ReactNode {
  const kept = useRef<{ props: object; views: WeakMap<RouteEntry, ReactNode> } | undefined>(undefined);
  if (kept.current?.props !== props) kept.current = { props, views: new WeakMap() };
  const { views } = kept.current;
  return (entry) => {
    if (!views.has(entry)) views.set(entry, nav.definition(entry.name)?.build(entry.args) as ReactNode);
    return views.get(entry);
  };
}

/**
 * Renders the stack: pages below stay mounted but hidden so they keep their
 * state; dialogs and sheets above the top page are drawn over it.
 */
export function NavigatorView(props: { navigator: Navigator }): ReactNode {
  const { navigator } = props;
  const stack = useStack(navigator);
  const viewOf = useKeptViews(navigator, props);
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i]!.kind === "page") {
      topPage = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => {
        const view = viewOf(entry);
        const hidden = entry.kind === "page" ? index !== topPage : index < topPage;
        return (
          <RouteContext.Provider key={entry.key} value={entry}>
            <div
              className={`route route-${entry.kind}`}
              data-route={entry.name}
              hidden={hidden}
              style={entry.kind === "page" ? undefined : { position: "fixed", inset: 0, zIndex: 100 + index }}
            >
              {/* a page whose code is still loading leaves the rest of the stack drawn */}
              <Suspense fallback={null}>{view}</Suspense>
            </div>
          </RouteContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
