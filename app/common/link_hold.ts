// The link hold lives beside the queue, so feature modules' motor tools take it too.
export { holdLink, linkReleased } from "lib_task_queue";
