/** What getBase64Image draws with; the browser's by default. */
export interface DrawDeps {
  createImage(): HTMLImageElement;
  createCanvas(): HTMLCanvasElement;
}

const browser: DrawDeps = {
  createImage: () => new Image(),
  createCanvas: () => document.createElement('canvas'),
};

/**
 * The image at an address as a PNG data address: loaded as an anonymous cross-origin image and drawn at its
 * natural size. Rejects when the image cannot be loaded or drawn.
 */
export function getBase64Image(src: string, deps: DrawDeps = browser): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = deps.createImage();
    img.crossOrigin = 'anonymous';
    img.onload = () => {
      try {
        const canvas = deps.createCanvas();
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no drawing surface');
        g.drawImage(img, 0, 0, img.naturalWidth, img.naturalHeight);
        resolve(canvas.toDataURL('image/png'));
      } catch (e) {
        reject(e instanceof Error ? e : new Error('the image could not be drawn'));
      }
    };
    img.onerror = () => reject(new Error('the image could not be loaded'));
    img.src = src;
  });
}
