import { useEffect, useState, useSyncExternalStore } from "react";
import type { StartGuideModel } from "../model/start_guide_model.ts";
import { StartGuideRepository } from "../model/start_guide_repository.ts";

export type GuideLoad =
  | { kind: "loading" }
  | { kind: "failed"; error: unknown }
  | { kind: "ready"; model: StartGuideModel }
  | { kind: "none" };

/** The current configuration; with a code, loaded afresh for it when the page opens. */
export function useGuideModel(code: string | undefined): GuideLoad {
  const model = useSyncExternalStore(
    (l) => StartGuideRepository.subscribe(l),
    () => StartGuideRepository.model,
  );
  const [load, setLoad] = useState<{ code: string; done: boolean; error?: unknown } | undefined>(
    code === undefined ? undefined : { code, done: false },
  );
  useEffect(() => {
    if (code === undefined) return;
    let live = true;
    setLoad({ code, done: false });
    StartGuideRepository.ensureModelLoaded(code).then(
      () => live && setLoad({ code, done: true }),
      (error: unknown) => live && setLoad({ code, done: true, error: error ?? new Error("load failed") }),
    );
    return () => {
      live = false;
    };
  }, [code]);
  if (code !== undefined) {
    if (!load || load.code !== code || !load.done) return { kind: "loading" };
    if (load.error !== undefined) return { kind: "failed", error: load.error };
  }
  return model ? { kind: "ready", model } : { kind: "none" };
}
