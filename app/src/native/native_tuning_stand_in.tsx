import { MspCodes } from "lib_data_transformer";
import { TaskQueue, TaskState } from "lib_task_queue";
import type { ReactNode } from "react";
import { type NativePageRegistry, NativeScreenView } from "./native_screen_view.tsx";

/** Until the firmware registries come: a page's reads are one MSP_FC_VARIANT request. */
export const standInRegistry: NativePageRegistry = {
  task: (page, callback) => {
    // the CLI page talks through the CLI alone
    if (page === "CLI") return;
    void TaskQueue.instance.addTask([{ code: MspCodes.MSP_FC_VARIANT }], callback, {
      taskState: TaskState.pageInit,
      isPriority: true,
    });
  },
  cancel: () => undefined,
};

/** A host tuning page over the stand-in registry; loaded with the page, as it brings the request queue. */
export function NativeTuningStandIn({ pageType }: { pageType: string }): ReactNode {
  return <NativeScreenView pageType={pageType} registry={standInRegistry} />;
}
