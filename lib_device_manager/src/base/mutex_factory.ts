import { type Mutex, MutexRegistry } from "../utils/thread_utils.ts";

const logMutexes = new MutexRegistry();

/** The log writer's own registry, kept apart from the request queue's. */
export const LogMutexFactory = {
  getMutexForKey(key: string): Mutex {
    return logMutexes.getMutexForKey(key);
  },
};
