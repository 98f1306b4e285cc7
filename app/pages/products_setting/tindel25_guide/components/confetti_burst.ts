import { dataColour } from "lib_widget";

const COLOURS = [
  dataColour.confettiBlue,
  dataColour.confettiYellow,
  dataColour.confettiPink,
  dataColour.confettiMint,
  dataColour.confettiAzure,
  dataColour.confettiCoral,
];
// the burst points along 11 rad, i.e. straight down the page
const ANGLE_DEGREES = ((11 * 180) / Math.PI) % 360;

/** One downward burst of 40 pieces from a fifth of the page height; the confetti code loads only here. */
export async function confettiBurst(): Promise<void> {
  if (typeof document === "undefined" || !document.createElement("canvas").getContext("2d")) return;
  try {
    const { default: confetti } = await import("canvas-confetti");
    await confetti({
      particleCount: 40,
      angle: ANGLE_DEGREES,
      spread: 60,
      startVelocity: 20,
      gravity: 0.1,
      decay: 0.95,
      ticks: 300,
      scalar: 1.5,
      shapes: ["square"],
      origin: { x: 0.5, y: 0.2 },
      colors: COLOURS,
      disableForReducedMotion: true,
    });
  } catch {
    // without a canvas the page simply has no confetti
  }
}
