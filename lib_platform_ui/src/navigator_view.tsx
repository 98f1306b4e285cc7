import type { Navigator, RouteEntry } from "lib_platform";
import { createContext, type ReactNode, Suspense, useContext, useSyncExternalStore } from "react";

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

function useStack(nav: Navigator): readonly RouteEntry[] {
  return useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => nav.stack,
    () => nav.stack,
  );
}

/**
 * Renders the stack: pages below stay mounted but hidden so they keep their
 * state; dialogs and sheets above the top page are drawn over it.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const stack = useStack(navigator);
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
        const view = navigator.definition(entry.name)?.build(entry.args) as ReactNode;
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
