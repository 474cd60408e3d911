import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

// Loaded at the first preview, so the entry stays small.

/** The full-screen preview of the addresses, starting at `start`; a tap or the close mark leaves it. */
export function openImagePreview(urls: string[], start: number): void {
  showImagePreview({ images: urls, startPosition: start, closeable: true, showIndex: urls.length > 1 });
}
