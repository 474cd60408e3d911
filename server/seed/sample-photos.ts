import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = join(dirname(fileURLToPath(import.meta.url)), 'photos');
const streams = new Map<string, string>();

/** The Base64 text of a sample photo in seed/photos, read once. */
export function sampleStream(file: string): string {
  let stream = streams.get(file);
  if (stream === undefined) {
    stream = readFileSync(join(folder, file)).toString('base64');
    streams.set(file, stream);
  }
  return stream;
}

/** One photo of a seed inspection report, as a save would send it. */
export interface SeedReportPhoto {
  serviceReportId: string;
  kind: string;
  fileName: string;
  fileFormat: string;
  /** the photo's Base64 text */
  stream: string;
}

/** A report's photo: its kind, the file name it was saved under and the sample photo. */
export type SamplePhoto = [kind: string, fileName: string, file: string];

/** The same photos for each of the reports. */
export function samplePhotos(serviceReportIds: readonly string[], photos: readonly SamplePhoto[]): SeedReportPhoto[] {
  return serviceReportIds.flatMap((serviceReportId) =>
    photos.map(([kind, fileName, file]) => ({ serviceReportId, kind, fileName, fileFormat: '.jpg', stream: sampleStream(file) })));
}
