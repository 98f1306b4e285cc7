import type { ReactNode } from "react";

/** The creation parameters of an embedded host screen. */
export type NativeScreenParams = Record<string, unknown> & { modeType: string };

type Factory = (params: NativeScreenParams) => ReactNode;

let factory: Factory | undefined;

/** The host layer tells the app how to draw its native screens (the simulated host draws stand-ins). */
export function setNativeScreenFactory(next: Factory | undefined): void {
  factory = next;
}

export function NativeScreenSlot({ params }: { params: NativeScreenParams }): ReactNode {
  if (factory) return factory(params);
  return (
    <div className="centre-note" data-testid="native-screen-missing">
      {params.modeType}
    </div>
  );
}
