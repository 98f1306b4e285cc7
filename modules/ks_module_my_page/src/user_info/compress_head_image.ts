const HEAD_IMAGE_SIZE = 200;
const HEAD_IMAGE_QUALITY = 0.8;

/** The browser's decoder and canvas: any picture it reads becomes a 200 x 200 JPEG (stretched, smoothed). */
export async function compressHeadImage(bytes: Uint8Array): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
  try {
    const canvas = new OffscreenCanvas(HEAD_IMAGE_SIZE, HEAD_IMAGE_SIZE);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d canvas");
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, 0, 0, HEAD_IMAGE_SIZE, HEAD_IMAGE_SIZE);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: HEAD_IMAGE_QUALITY });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
