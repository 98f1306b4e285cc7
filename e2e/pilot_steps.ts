// Steps a pilot takes on the simulated phone, shared by the browser tests of the pilot flows.
import type { Page } from "playwright-core";
import QRCode from "qrcode";
import type { Harness } from "./harness.ts";

export const QUAD = "0A:1B:2C:3D:4E:01";
export const WING = "0A:1B:2C:3D:4E:02";
export const CINE = "0A:1B:2C:3D:4E:03";
export const BRISKO_WING = "0A:1B:2C:3D:4E:04";

export const topRoute = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __appNav?: { current?: { name: string } } }).__appNav?.current?.name ?? "",
  );

/** The bridge's pass-through password as the simulated module holds it (null: none). */
/** The simulated bridge's password; its devices come after home is drawn, so this waits for the bridge. */
export const bridgePassword = async (page: Page, address: string): Promise<string | null> => {
  const handle = await page.waitForFunction(
    (a) => {
      type Bridge = { address: string; passwordState: { password?: string } };
      const host = (window as unknown as { __simHost?: { ble: { bridges: Bridge[] } } }).__simHost;
      const bridge = host?.ble.bridges.find((b) => b.address === a);
      return bridge ? { password: bridge.passwordState.password ?? null } : undefined;
    },
    address,
    { timeout: 10_000 },
  );
  const { password } = (await handle.jsonValue()) as { password: string | null };
  return password;
};

export async function startFresh(h: Harness, locale = "en-US"): Promise<Page> {
  const page = await h.newPage("", { locale });
  await page.getByTestId("home-welcome").locator("button").first().click();
  await page.getByTestId("home-empty").waitFor();
  return page;
}

/** Add → the list of identified devices → the row of `address` → its card. */
export async function openCard(page: Page, address: string): Promise<void> {
  await page.getByTestId("home-add").click();
  await page.getByTestId("scan-result").waitFor({ timeout: 30_000 });
  await page.getByTestId("scan-identifiable").click();
  await page.getByTestId(`device-row-${address}`).click();
  await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
}

/** Waits for `target`; a module without a password first offers to set one, which is skipped. */
export async function skipPasswordOffer(page: Page, target: string, timeout = 20_000): Promise<void> {
  const offer = page.getByTestId("pwd-set-tip");
  await page.getByTestId(target).or(offer).first().waitFor({ timeout });
  if (await offer.isVisible()) {
    await page.getByTestId("pwd-skip").click();
    await page.getByTestId(target).waitFor({ timeout });
  }
}

export async function typeOnKeypad(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.getByTestId(`key-${d === "0" ? 11 : d}`).click();
}

/** Plugs the simulated USB cable in from the My tab, then Add → 115200 baud on the home tab. */
export async function addOverUsb(page: Page): Promise<void> {
  await page.getByTestId("tab-3").click();
  await page.getByTestId("sim-usb-plugged").check();
  await page.getByTestId("tab-0").click();
  await page.getByTestId("home-add").click();
  await page.getByTestId("baud-115200").click({ timeout: 10_000 });
}

/** What the QR codes printed with the products hold: the Pellan5's guide page and the frame kit's video. */
export const PELLAN5_BOX_CODE = "https://www.kestravin.com/pellan5-dc-guide/";
export const FRAME_KIT_BOX_CODE = "http://cdn.kestravin.com/tindel25/frmkit/guide_001.mp4";

/**
 * On the open QR screen, the picture button and a photo from the phone's gallery holding a QR code
 * of `text`: the screen reads the picture, no camera is needed.
 */
export async function pickCodePicture(page: Page, text: string): Promise<void> {
  await page.getByTestId("qr-scan").waitFor();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("qr-picture").click();
  const png = await QRCode.toBuffer(text, { type: "png", width: 240, margin: 2 });
  await (await chooser).setFiles({ name: "code.png", mimeType: "image/png", buffer: png });
}
