/**
 * The photos of seed inspection reports, drawn from the sample pictures in seed/photos and handed out as a save
 * would send them; each picture is read once, when the photos are first used.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface SeedReportPhoto {
  serviceReportId: string;
  kind: string;
  fileName: string;
  fileFormat: string;
  /** the photo's Base64 text */
  stream: string;
}

/** A report's photo: its kind, the file name it was saved under and the sample picture. */
export type SamplePhoto = [kind: string, fileName: string, file: string];

const folder = join(dirname(fileURLToPath(import.meta.url)), 'photos');

/** The same photos for each of the reports. */
export function samplePhotos(serviceReportIds: readonly string[], photos: readonly SamplePhoto[]): SeedReportPhoto[] {
  const streams = new Map<string, string>();
  const stream = (file: string) => streams.get(file) ?? streams.set(file, readFileSync(join(folder, file)).toString('base64')).get(file)!;
  return serviceReportIds.flatMap((serviceReportId) =>
    photos.map(([kind, fileName, file]) => ({ serviceReportId, kind, fileName, fileFormat: '.jpg', stream: stream(file) })));
}
