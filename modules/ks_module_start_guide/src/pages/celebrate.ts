// The confetti code loads at the first completed mission, never with the app's start.
export async function celebrate(): Promise<void> {
  try {
    const { default: confetti } = await import("canvas-confetti");
    await confetti({ particleCount: 120, spread: 70, origin: { y: 0.6 }, disableForReducedMotion: true });
  } catch {
    // a missing canvas only costs the celebration
  }
}
