import type { kitAs } from '@/testing/standin';
import { keepPhoto } from '@server/routes/attach';
import { tradePhotoLinks, type TradePhotoKind } from '@server/routes/customer-trade';
import { handoverPhotoLinks, type HandoverPhotoKind } from '@server/routes/handover';
import { HANDOVER } from '@/families/handover-reports/handover';

/** What the handover screens' tests set up on the stand-in (tests only). */

type Kit = Awaited<ReturnType<typeof kitAs>>;

export const JPEG = '/9j/4AAQSkZJRg==';

/** Photos of a sale on the stand-in, as its save stores them: `kind` + n + ".jpg". */
export function salePhotos(kit: Kit, customerTradeId: string, kind: TradePhotoKind, count: number) {
  for (let n = 0; n < count; n++) {
    const photo = keepPhoto(kit.server.db, { fileName: `${kind}${n}.jpg`, fileFormat: '.jpg', attachBizTypeDict: kind, stream: JPEG })!;
    tradePhotoLinks(kit.server.db).push({ owner: customerTradeId, kind, attachId: photo.attachId });
  }
}

/** One more stored photo of each kind for a report, after those it holds: `kind` + "0.jpg". */
export function reportPhotos(kit: Kit, serviceReportId: string, kinds: readonly HandoverPhotoKind[] = ['wholeMachinePhoto', 'nameplatePhoto', 'customerPhoto', 'equipmentHoursPhoto']) {
  for (const kind of kinds) {
    const photo = keepPhoto(kit.server.db, { fileName: `${kind}0.jpg`, fileFormat: '.jpg', attachBizTypeDict: kind, stream: JPEG })!;
    handoverPhotoLinks(kit.server.db).push({ serviceReportId, kind, attachId: photo.attachId });
  }
}

/** The stand-in's next read copy of a report with some fields changed; a field changed to undefined is left out. */
export function copyWith(kit: Kit, id: string, change: Record<string, unknown>) {
  kit.http.once('GET', `${HANDOVER.path}${id}`, async () => {
    const reply = await (await kit.server.request(`${HANDOVER.path}${id}`, { headers: { Authorization: kit.storage.get('token') as string } })).json();
    const data = { ...reply.data, ...change };
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete data[k];
    return { body: { ...reply, data } };
  });
}
