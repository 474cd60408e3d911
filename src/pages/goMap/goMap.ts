/*
 * Records a departure position for a repair request, then opens the repair list. Submitting
 * obtains the position through the base class, sends it with the address, and reports the reply; a
 * busy flag blocks overlapping submits.
 */
import { PositionMapScreen, RECORD_FAILED, RECORD_PATH, messageOf } from '@/families/repair-requests/map/position-map';
import { body, messageOr } from '@/core/reply';

export const REPAIR_LIST = '/pages/serviceManagement/funnelClaimReport/repairReportList/repairReportList';

/** The departure map: records the engineer's GCJ-02 position as the departure of a repair request. */
export class GoMapScreen extends PositionMapScreen {
  protected startCentre(): [number, number] {
    return this.ctx.settings.mapCentreGo;
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let recorded = false;
    try {
      const at = await this.recordedPosition();
      // Leaving here still runs `finally` with `recorded` false, so the user can submit again.
      if (at === null) return;
      const result = await this.ctx.api.put(RECORD_PATH, {
        serviceWarrantyInfoId: this.serviceWarrantyInfoId,
        engineerDepartureCoordinates: at,
        engineerDepartureLocation: this.location,
      });
      // Without a reply, nothing is shown here and submitting is possible again.
      if (result[0]) return;
      const reply = body(result);
      if (reply.status !== 200) {
        this.ctx.ui.toast({ title: messageOr(reply.message, RECORD_FAILED), icon: 'error' });
        return;
      }
      // Set before the toast and timer, so the screen stays locked during the 1000 ms wait.
      recorded = true;
      this.ctx.ui.toast({ title: messageOf(reply.message), icon: 'success' });
      this.ctx.timers.setTimeout(() => void this.ctx.nav.open(REPAIR_LIST), 1000);
    } finally {
      // a recorded departure is never sent again from this screen
      this.busy = recorded;
    }
  }
}
