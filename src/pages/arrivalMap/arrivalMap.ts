import Big from 'big.js';
import type { Query } from '@/common/url';
import { seg } from '@/common/url';
import { body, recordOf } from '@/common/reply';
import { PositionMapScreen, RECORD_PATH, messageOf } from '@/components/map/position-map';

/** The report screen each `urlTo` opens after the arrival, with its query. */
const REPORT_SCREENS: Record<string, (s: ArrivalMapScreen) => [string, Record<string, string>]> = {
  regularReportEdit: (s) => ['/pages/serviceManagement/regularReport/regularReportEdit/regularReportEdit', { serviceReportId: s.serviceReportId }],
  regularReportAdd: (s) => ['/pages/serviceManagement/regularReport/regularReportAdd/regularReportAdd', { serviceWarrantyInfoId: s.serviceWarrantyInfoId }],
  editMaint: (s) => ['/pages/serviceManagement/funnelClaimReport/editMaint/editMaint', { repairReportId: s.repairReportId }],
  createMaint: (s) => ['/pages/serviceManagement/funnelClaimReport/createMaint/createMaint', { serviceWarrantyInfoId: s.serviceWarrantyInfoId, relatedOrderType: '40' }],
};

interface DrivingReply {
  status?: unknown;
  info?: unknown;
  route?: { paths?: { distance?: unknown }[] };
}

/**
 * The arrival map: records the engineer's GCJ-02 position as the arrival of a repair request, with the one-way
 * driving distance from the recorded departure, then opens the report that `urlTo` names.
 */
export class ArrivalMapScreen extends PositionMapScreen {
  urlTo = '';
  repairReportId = '';
  serviceReportId = '';
  /** the departure's position text, as read from the request at submission */
  engineerDepartureCoordinates = '';
  /** kilometres, one way */
  mileage = 0;

  protected startCentre(): [number, number] {
    return this.ctx.settings.mapCentreArrival;
  }

  override async onLoad(query: Query): Promise<void> {
    this.urlTo = query.urlTo ?? '';
    this.repairReportId = query.repairReportId ?? '';
    this.serviceReportId = query.serviceReportId ?? '';
    await super.onLoad(query);
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let recorded = false;
    const { ui } = this.ctx;
    ui.showLoading({ title: '正在提交中,请耐心等待', mask: false });
    try {
      const at = await this.recordedPosition();
      if (at === null) return;
      const request = await this.ctx.api.get(`/api/tarlen-dms/serviceWarrantyInfo/${seg(this.serviceWarrantyInfoId)}`);
      if (request[0]) return ui.hideLoading();
      const departed = recordOf<{ engineerDepartureCoordinates?: unknown }>(request)?.engineerDepartureCoordinates;
      this.engineerDepartureCoordinates = typeof departed === 'string' ? departed : '';

      const metres = await this.drivingMetres(at);
      if (metres === null) return;
      this.mileage = new Big(metres).div(1000).toNumber();

      const result = await this.ctx.api.put(RECORD_PATH, {
        serviceWarrantyInfoId: this.serviceWarrantyInfoId,
        engineerArrivalCoordinates: at,
        engineerArrivalLocation: this.location,
        mileage: this.mileage,
      });
      ui.hideLoading();
      if (result[0]) return;
      const reply = body(result);
      if (reply.status !== 200) {
        ui.toast({ title: messageOf(reply.message), icon: 'error' });
        return;
      }
      recorded = true;
      ui.toast({ title: messageOf(reply.message), icon: 'success' });
      const next = REPORT_SCREENS[this.urlTo]?.(this);
      if (next) await this.ctx.nav.open(...next);
    } finally {
      this.busy = recorded;
    }
  }

  /** the first path's metres from the departure to `at`; null (overlay hidden, `info` shown on a refusal) otherwise */
  private async drivingMetres(at: string): Promise<string | null> {
    let reply: DrivingReply | null;
    try {
      reply = (await this.ctx.mapService.get('/v3/direction/driving', {
        origin: this.engineerDepartureCoordinates, destination: at, strategy: '2', extensions: 'all', key: this.ctx.settings.mapKey,
      })) as DrivingReply | null;
    } catch (e) {
      this.ctx.log.debug(`driving distance failed: ${e instanceof Error ? e.message : 'unknown'}`);
      this.ctx.ui.hideLoading();
      return null;
    }
    const distance = reply?.route?.paths?.[0]?.distance;
    const metres = typeof distance === 'number' ? String(distance) : typeof distance === 'string' ? distance.trim() : '';
    if (reply?.status === '1' && /^\d+(\.\d+)?$/.test(metres)) return metres;
    this.ctx.ui.hideLoading();
    this.ctx.ui.toast({ title: messageOf(reply?.info), icon: 'error' });
    return null;
  }
}
