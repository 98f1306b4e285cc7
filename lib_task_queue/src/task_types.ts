export { TaskState } from "./task_state.ts";

/** Whether requests go to the device or to the host's canned demo replies. */
export const TaskType = { normal: "normal", demo: "demo" } as const;
export type TaskType = (typeof TaskType)[keyof typeof TaskType];

/** Outcome of one request in a `TaskResult`. */
export const Status = { success: "success", failure: "failure" } as const;
export type Status = (typeof Status)[keyof typeof Status];
