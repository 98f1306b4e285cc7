import { useEffect } from "react";
import { ESCLogHelper } from "../helpers/esc_log_helper.ts";

/**
 * A tool page's share of the log bar: what the tool adds is dropped when it
 * closes, so the next tool shows the configurator's entries and its own alone.
 */
export function useToolLog(): void {
  useEffect(() => {
    const before = ESCLogHelper.instance.logs;
    return () => ESCLogHelper.instance.restore(before);
  }, []);
}
