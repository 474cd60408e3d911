/**
 * Stored photos of a few seed customers (identity card both sides, business licence), so their detail shows
 * photos from the start. The pictures are drawn samples, not photos of real documents.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface SeedCustomerPhoto {
  customerId: string;
  /** "frontOfID", "backOfID" or "businessLicense" */
  kind: string;
  fileName: string;
  fileFormat: string;
  /** the photo's Base64 text, as a save sends it */
  stream: string;
}

const folder = join(dirname(fileURLToPath(import.meta.url)), 'photos');
const picture = (file: string) => readFileSync(join(folder, file)).toString('base64');

const FRONT = { kind: 'frontOfID', fileName: '照片面.jpg', fileFormat: '.jpg', file: 'id-front.jpg' };
const BACK = { kind: 'backOfID', fileName: '国徽面.jpg', fileFormat: '.jpg', file: 'id-back.jpg' };
const LICENCE = { kind: 'businessLicense', fileName: '营业执照.jpg', fileFormat: '.jpg', file: 'licence.jpg' };

const PHOTOS_OF: [string, (typeof FRONT)[]][] = [
  ['KH1001', [FRONT, BACK]],
  ['KH1002', [FRONT, BACK, LICENCE]],
  ['KH1004', [LICENCE]],
];

/** Read once, on the first use of the customer photos of a stand-in. */
export function seedCustomerPhotos(): SeedCustomerPhoto[] {
  const streams = new Map<string, string>();
  const stream = (file: string) => streams.get(file) ?? streams.set(file, picture(file)).get(file)!;
  return PHOTOS_OF.flatMap(([customerId, kinds]) =>
    kinds.map((k) => ({ customerId, kind: k.kind, fileName: k.fileName, fileFormat: k.fileFormat, stream: stream(k.file) })));
}
