// The confetti code loads at the first completed mission, never with the app's start.
export async function celebrate(): Promise<void> {
  // no drawing surface (a test page, a locked-down browser): no celebration
  if (typeof document === "undefined" || !document.createElement("canvas").getContext("2d")) return;
  try {
    const { default: confetti } = await import("canvas-confetti");
    await confetti({ particleCount: 120, spread: 70, origin: { y: 0.6 }, disableForReducedMotion: true });
  } catch {
    // a missing canvas only costs the celebration
  }
}
