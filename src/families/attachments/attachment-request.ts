import type { AppContext } from '@/platform/context';
import type { Row } from '@/core/types';
import type { Option } from '@/common/lookups';
import { recordOf } from '@/core/reply';
import { seg } from '@/core/url';
import {
  ATTACHMENT_API, ATTACHMENT_PLANT, dealerNameOf, dealersForRequest, headOf, statusLabelOf, type AttachmentHead,
} from './attachment';
import type { RequestLines } from './attachment-lines';

/** A screen that shows a stored request: the edit screen and the view. */
export interface StoredRequest {
  applyId: string;
  head: AttachmentHead;
  plantLabel: string;
  statusLabel: string;
  /** the `am_model` entries that name the lines' models */
  models: Option[];
  book: RequestLines;
  headLoaded: boolean;
}

/**
 * The stored request, each step after the one before: the dealers (to name the request's dealer), the head,
 * then the first page of lines. The head replaces the one shown; the plant shows as "KVMX" whatever plant it
 * holds; the dealer's name is its entry's among the dealers, else the name the head carries; a status takes its
 * `poa_status` label. True when the head and the first page came; a step that brings nothing ends the chain.
 */
export async function loadRequest(ctx: AppContext, s: StoredRequest): Promise<boolean> {
  const dealers = (await dealersForRequest(ctx)) ?? [];
  const record = recordOf<Row>(await ctx.api.get(ATTACHMENT_API.head + seg(s.applyId)));
  if (!record) return false;
  const head = headOf(record);
  head.applyId ||= s.applyId;
  head.dealerName = dealerNameOf(dealers, head);
  s.head = head;
  s.plantLabel = ATTACHMENT_PLANT.label;
  if (head.billStatus) s.statusLabel = statusLabelOf(ctx.store.getters.getMapList, head.billStatus);
  s.headLoaded = true;
  return (await s.book.first(ctx, s.applyId, s.models)) === 'ok';
}
