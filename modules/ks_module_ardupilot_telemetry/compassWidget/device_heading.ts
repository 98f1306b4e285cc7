/** The phone's compass heading in degrees; none means 0. */
export interface HeadingSource {
  /** Calls back with each heading; returns the way to stop. */
  watch(onHeading: (degrees: number) => void): () => void;
}

/** Absolute device orientation: heading = 360 - alpha (alpha turns counter-clockwise). */
export function deviceHeading(
  target: Window | undefined = typeof window === "undefined" ? undefined : window,
): HeadingSource {
  return {
    watch(onHeading) {
      if (!target) return () => {};
      const listener = (e: Event) => {
        const alpha = (e as DeviceOrientationEvent).alpha;
        onHeading(alpha === null || alpha === undefined ? 0 : (360 - alpha) % 360);
      };
      target.addEventListener("deviceorientationabsolute", listener);
      return () => target.removeEventListener("deviceorientationabsolute", listener);
    },
  };
}
