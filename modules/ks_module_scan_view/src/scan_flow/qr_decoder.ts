import type { DetectedCode } from "./mobile_scanner_bloc.ts";

interface NativeDetector {
  detect(source: CanvasImageSource): Promise<Array<{ rawValue?: string }>>;
}

let native: NativeDetector | null | undefined;
let jsQrLoading: Promise<typeof import("jsqr").default> | undefined;

/** The pixel decoder's code loads the first time a picture needs it, not with the app. */
function loadJsQr(): Promise<typeof import("jsqr").default> {
  jsQrLoading ??= import("jsqr").then((m) => m.default);
  return jsQrLoading;
}

function nativeDetector(): NativeDetector | null {
  if (native !== undefined) return native;
  const Ctor = (globalThis as unknown as { BarcodeDetector?: new (o: unknown) => NativeDetector })
    .BarcodeDetector;
  try {
    native = Ctor ? new Ctor({ formats: ["qr_code"] }) : null;
  } catch {
    native = null;
  }
  return native;
}

/** The QR codes in a picture: the browser's own detector where present, else jsQR on the pixels. */
export async function decodeQr(
  source: CanvasImageSource,
  width: number,
  height: number,
): Promise<DetectedCode[]> {
  const detector = nativeDetector();
  if (detector) {
    try {
      return (await detector.detect(source)).map((c) => ({ rawValue: c.rawValue ?? "" }));
    } catch {
      // fall back to the pixels
    }
  }
  if (width === 0 || height === 0) return [];
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return [];
  ctx.drawImage(source, 0, 0, width, height);
  const pixels = ctx.getImageData(0, 0, width, height);
  const jsQR = await loadJsQr();
  const found = jsQR(pixels.data, width, height);
  return found ? [{ rawValue: found.data }] : [];
}

/** The codes of a picture file. */
export async function decodeQrFile(file: Blob): Promise<DetectedCode[]> {
  const bitmap = await createImageBitmap(file);
  try {
    return await decodeQr(bitmap, bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}
