import { useEffect, useRef } from "react";
import { useNavigator, useRoute } from "./navigator_view.tsx";

/**
 * For a panel drawn inside a page (not a route of its own): while it is shown, the user's Back
 * closes it and leaves the page where it is. Panels opened over it take Back first.
 */
export function useBackCloses(onClose: () => void): void {
  const nav = useNavigator();
  const route = useRoute();
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => nav.holdBack(route.key, () => latest.current()), [nav, route.key]);
}
