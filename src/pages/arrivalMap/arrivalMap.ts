import type { Query } from '@/core/url';
import { seg } from '@/core/url';
import { body, messageOr, recordOf } from '@/core/reply';
import { PositionMapScreen, RECORD_FAILED, RECORD_PATH, messageOf } from '@/families/repair-requests/map/position-map';
import { drivingDistance, isReportScreen, kilometres, reportLink } from '@/families/repair-requests/visit';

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

      const driving = await drivingDistance(this.ctx, this.engineerDepartureCoordinates, at);
      if (!driving || 'refused' in driving) {
        ui.hideLoading();
        if (driving) ui.toast({ title: driving.refused, icon: 'error' });
        return;
      }
      this.mileage = kilometres(driving.metres);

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
        ui.toast({ title: messageOr(reply.message, RECORD_FAILED), icon: 'error' });
        return;
      }
      recorded = true;
      ui.toast({ title: messageOf(reply.message), icon: 'success' });
      // the edit screens opened from the map take no arrival photo
      if (isReportScreen(this.urlTo)) await this.ctx.nav.open(...reportLink(this.urlTo, this, false));
    } finally {
      this.busy = recorded;
    }
  }
}
