/**
 * What an edit screen stored into approval, for the "提交" that follows a refused author's pass. The store and the
 * pass are two requests: when the store succeeded and the pass did not, the record already stands in approval
 * at its author's step. A further "提交" then either retries the pass alone (the form still says what was
 * stored, so nothing is written twice for nothing) or, when the form was changed meanwhile, runs the checks and
 * stores the form as it now stands before the pass, so a correction is never dropped.
 *
 * Only a fingerprint of the body stored is kept (photo Base64 included in the hash, never kept itself):
 *
 *   submission = new StoredSubmission();
 *   async submit() {
 *     if (!this.submission.unchanged(this.record('2'))) {
 *       ...the checks and the store; stop on a refusal
 *       this.submission.keep(this.record('2'));
 *     }
 *     return this.passAuthor();
 *   }
 *
 * The body handed over must be what the screen would send now, built the same way at both calls, without
 * anything that moves by itself (a time of day, a request's answer).
 */

/** A cheap fingerprint of a value: a 53-bit hash of its JSON text, in hexadecimal. */
export function fingerprint(value: unknown): string {
  const text = JSON.stringify(value) ?? '';
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16);
}

export class StoredSubmission {
  /** the fingerprint of the body stored into approval; empty while no submission stands */
  private mark = '';

  /** A submission stands in approval, its author's pass not yet done (or done, the screen leaving). */
  get stands(): boolean {
    return this.mark !== '';
  }

  /** The body just stored into approval. */
  keep(body: unknown): void {
    this.mark = fingerprint(body);
  }

  /** Whether a submission stands and the form would send the same body now: then only the pass is due. */
  unchanged(body: unknown): boolean {
    return this.stands && fingerprint(body) === this.mark;
  }
}
