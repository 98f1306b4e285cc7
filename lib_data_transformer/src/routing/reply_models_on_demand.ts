import { FcIdentifier } from "lib_device_manager";
import type { Result } from "../model/result.ts";
import { ReplyRouter } from "./reply_router.ts";

/** What the full models' code gives once it is in: their registration and their reset. */
export interface ReplyModels {
  registerReplyModels(): void;
  resetReplyModels(): void;
}

const loadReplyModels = (): Promise<ReplyModels> => import("./reply_models.ts");

/** Replies held for the full models while their code loads; a link that floods before then is cut at this. */
export const HELD_REPLY_LIMIT = 512;

const MODEL_KINDS = [FcIdentifier.BTFL, FcIdentifier.INAV] as const;

let loaded: ReplyModels | undefined;

/**
 * `registerReplyModels` without the models' code at start: it loads in the background. Until
 * it is in, the identity decoder answers as before and each reply is also held; once it is in,
 * the full models take their slots and get the held replies in the order they came, so they
 * hold what they would have held had they been there from the start. Resolves then; rejects
 * (the identity decoder keeping the slots) when the code cannot be loaded.
 */
export async function registerReplyModelsOnDemand(
  options: {
    /** When to fetch the code (start-up waits for its first frames); at once by default. */
    loadAfter?: Promise<void>;
    load?: () => Promise<ReplyModels>;
  } = {},
): Promise<void> {
  const load = options.load ?? loadReplyModels;
  if (loaded) {
    loaded.registerReplyModels();
    return;
  }
  const held: Array<readonly [FcIdentifier, Result]> = [];
  for (const kind of MODEL_KINDS) {
    const identity = ReplyRouter.defaultHandler(kind);
    ReplyRouter.setHandler(kind, (result) => {
      identity?.(result);
      if (held.length < HELD_REPLY_LIMIT) held.push([kind, result]);
    });
  }
  try {
    await options.loadAfter;
    loaded = await load();
  } catch (error) {
    for (const kind of MODEL_KINDS) ReplyRouter.setHandler(kind, undefined);
    throw error;
  }
  loaded.registerReplyModels();
  for (const [kind, result] of held.splice(0)) ReplyRouter.processDataAs(kind, result);
}

/**
 * Puts the two models back to their initial values. Models whose code has not loaded yet are
 * made in that state when it does, so only loaded ones need it.
 */
export function resetLoadedReplyModels(): void {
  loaded?.resetReplyModels();
}
