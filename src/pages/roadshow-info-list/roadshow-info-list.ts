import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import type { Query } from '@/core/url';
import { Paging } from '@/common/paging';
import { textOf } from '@/common/lookups';
import type { GlobalData } from '@/store';
import { ROADSHOW_API } from '@/families/roadshows/record';

/** The roadshow selection of the app global data: what a pick hands to the report form. */
export const SELECTION_FIELDS = [
  'productId', 'productName', 'eqptRoadshowTpyeId', 'eqptRoadshowTpyeDesc', 'bukrsId', 'fixedAssetCode', 'eqptRoadshowId', 'eqptRoadshowAllocationId',
] as const satisfies readonly (keyof GlobalData)[];

/** One allocation of a demonstration machine to the dealer, with its machine. */
export interface AllocationRow {
  productName?: string;
  eqptRoadshowTpyeDesc?: string;
  machineTypeId?: string;
  eqptRoadshowId?: string;
  [field: string]: unknown;
}

export const NO_MACHINE = '无可用设备';

/** The four label and value pairs of an allocation's card. */
export function allocationCard(row: AllocationRow): { label: string; value: string }[] {
  return [
    { label: '路演机产品类别', value: textOf(row.productName) },
    { label: '路演机机型', value: textOf(row.eqptRoadshowTpyeDesc) },
    { label: '路演机代表式样', value: textOf(row.machineTypeId) },
    { label: '路演机机号', value: textOf(row.eqptRoadshowId) },
  ];
}

/**
 * The allocations that fit a report form's trial dates (and its machine number, when it holds one), ten at a
 * time under footer form A, page 1 again at every show; "无可用设备" when none fits. A tap on a card hands the
 * machine to the form through the roadshow selection and the flag `roadShowIdshowType`, and goes back.
 */
export class RoadshowInfoListScreen implements Screen {
  paging = new Paging<AllocationRow>('A');
  /** the card drawn highlighted */
  current = 0;
  private start = '';
  private end = '';
  private machine = '';
  /** a card was tapped: the screen is on its way back */
  private picked = false;

  constructor(private ctx: AppContext) {}

  onLoad(query: Query) {
    this.start = textOf(query.eqptTrialStartDate);
    this.end = textOf(query.eqptTrialEndDate);
    this.machine = textOf(query.eqptRoadshowId);
  }

  async onShow() {
    const outcome = await this.paging.first((page, limit) => this.fetch(page, limit));
    if (outcome === 'ok' && this.paging.total === 0) this.paging.footer = NO_MACHINE;
  }

  onReachBottom() {
    return this.paging.more((page, limit) => this.fetch(page, limit));
  }

  /** A tap on a card: the eight fields of its row (empty where the row lacks one), the flag, back. */
  pick(index: number) {
    const row = this.paging.rows[index];
    if (!row || this.picked) return;
    this.picked = true;
    this.current = index;
    for (const field of SELECTION_FIELDS) this.ctx.globalData[field] = textOf(row[field]);
    this.ctx.store.commit('changeRoadShowIdshowType');
    return this.ctx.nav.back();
  }

  private fetch(page: number, limit: number) {
    const query: Record<string, string | number> = { page, limit, eqptAssignmentStartDate: this.start, eqptAssignmentEndDate: this.end };
    if (this.machine) query.eqptRoadshowId = this.machine;
    query.productFlag = '1';
    return this.ctx.api.get(ROADSHOW_API.allocations, query);
  }
}
