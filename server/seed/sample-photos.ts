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
