import { platform } from "lib_platform";

export class CannotLaunchError extends Error {
  override name = "CannotLaunchError";
}

/** Hands `address` to the platform's opener; an address it cannot open ends with an error and opens nothing. */
export async function launchURL(address: string, current = platform()): Promise<void> {
  let parsed: string;
  try {
    parsed = new URL(address).href;
  } catch {
    throw new CannotLaunchError(`Could not launch ${address}`);
  }
  if (!(await current.urls.canLaunch(parsed))) throw new CannotLaunchError(`Could not launch ${address}`);
  await current.urls.launch(parsed);
}
