// For the benches' pages: photos drawn as a camera gives them (a gradient under grain, encoded as JPEG; more grain
// weighs more), and a Blob's bytes as Base64 for the way back to Node. Put into a page with
// `context.addInitScript(PHOTO_DRAWING)`, then called in `page.evaluate` through `DrawingWindow`.
export const PHOTO_DRAWING = `
  window.__drawPhoto = async ({ width, height, seed, grain, quality }) => {
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d');
    const gradient = g.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, 'hsl(' + seed * 40 + ', 60%, 55%)');
    gradient.addColorStop(1, 'hsl(' + (seed * 40 + 120) + ', 50%, 35%)');
    g.fillStyle = gradient;
    g.fillRect(0, 0, width, height);
    const img = g.getImageData(0, 0, width, height);
    let x = seed * 7919 + 1;
    for (let p = 0; p < img.data.length; p += 4) {
      x = (x * 1103515245 + 12345) & 0x7fffffff;
      const n = ((x >> 16) % (2 * grain + 1)) - grain;
      img.data[p] += n;
      img.data[p + 1] += n;
      img.data[p + 2] += n;
    }
    g.putImageData(img, 0, 0);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  };
  window.__base64 = async (blob) => {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let k = 0; k < bytes.length; k += 0x8000) text += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
    return btoa(text);
  };
`;

export interface PhotoDrawing {
  width: number;
  height: number;
  /** a different seed, a different photo */
  seed: number;
  /** the grain's strength, 1 to 64 */
  grain: number;
  /** the JPEG quality, 0 to 1 */
  quality: number;
}

/** The page's window with PHOTO_DRAWING in it. */
export interface DrawingWindow {
  __drawPhoto(drawing: PhotoDrawing): Promise<Blob>;
  __base64(blob: Blob): Promise<string>;
}
