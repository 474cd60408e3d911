/**
 * Decodes pictures ahead of the screen that shows them (a picture in SVG is a document of its own, whose build
 * costs the frame that first shows it): the browser keeps the decoded picture for the screen's own elements.
 */
const kept: HTMLImageElement[] = [];

export function decodeImages(urls: string[]): void {
  for (const url of urls) {
    const img = new Image();
    img.src = url;
    kept.push(img);
    img.decode().catch(() => undefined);
  }
}
