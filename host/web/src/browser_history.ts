import type { HistoryAdapter } from "lib_platform";

/** Keeps the navigator's stack in step with the browser's history, so Back pops a page. */
export class BrowserHistory implements HistoryAdapter {
  push(key: number, name: string): void {
    window.history.pushState({ navKey: key }, "", `#${name}`);
  }

  replace(key: number, name: string): void {
    window.history.replaceState({ navKey: key }, "", `#${name}`);
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  onBack(listener: () => void): () => void {
    const handler = () => listener();
    window.addEventListener("popstate", handler);
    return () => window.removeEventListener("popstate", handler);
  }
}
