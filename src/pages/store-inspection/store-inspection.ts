import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { PagedListScreen } from '@/common/paged-list';
import { INSPECTION_API, INSPECTION_RIGHTS, INSPECTION_SCREENS, openInspection, type InspectionRow } from '@/families/store-inspections/inspection';

/** The store inspections, ten at a time, loaded afresh at every show and pull-down. */
export class StoreInspectionScreen extends PagedListScreen<InspectionRow> implements Screen {
  constructor(ctx: AppContext) {
    super(ctx, INSPECTION_API.pageQuery);
  }

  /** "创建": the create screen, behind the add right. */
  add() {
    return this.gate.run(this.ctx, INSPECTION_RIGHTS.add, INSPECTION_SCREENS.create);
  }

  detail(row: InspectionRow) {
    return openInspection(this.gate, this.ctx, row);
  }
}
