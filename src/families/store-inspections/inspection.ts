import type { AppContext } from '@/platform/context';
import type { GatedOpen } from '@/common/gate';

/** The store-inspection family's server paths, screens, rights and texts. */
export const INSPECTION_API = {
  dealers: '/api/tarlen-dms/dealer/getDealer',
  outlets: '/api/tarlen-dms/OutletInspect/getOutlet',
  save: '/api/tarlen-dms/OutletInspect/save',
  /** followed by the id */
  record: '/api/tarlen-dms/OutletInspect/getObj/',
  /** followed by the id and "-app", with `picType` */
  pictures: '/api/tarlen-dms/OutletInspect/getPic/',
  /** followed by the id: a GET */
  remove: '/api/tarlen-dms/OutletInspect/delete/',
  pageQuery: '/api/tarlen-dms/OutletInspect/pageQuery',
} as const;

export const INSPECTION_SCREENS = {
  list: '/pages/store-inspection/store-inspection',
  search: '/pages/inspection-search/inspection-search',
  create: '/pages/add-inspection/add-inspection',
  detail: '/pages/inspection-detail/inspection-detail',
} as const;

/** The element codes asked afresh at each gated tap. */
export const INSPECTION_RIGHTS = {
  add: 'outletInspect:btn_add',
  view: 'outletInspect:btn_view',
  edit: 'outletInspect:btn_edit',
} as const;

export const INSPECTION_TEXT = {
  incomplete: '请完善信息',
  scoreMissing: '巡检评分必须填写',
  wrongPicture: '请上传jpeg，jpg，png格式的图片',
  saving: '正在保存',
  saveFailed: '保存失败',
  askDelete: '确认删除这条信息吗',
  deleted: '删除成功',
  deleteFailed: '操作失败',
} as const;

/** A row of the page query, as the list and search cards show it. */
export interface InspectionRow {
  inspectId?: string;
  dealerId?: string;
  dealerName?: string;
  outletName?: string;
  totalScore?: number | string;
  [key: string]: unknown;
}

/** A card of the list or the search: the detail of its inspection, behind the view right. */
export function openInspection(gate: GatedOpen, ctx: AppContext, row: InspectionRow): Promise<boolean> {
  return gate.run(ctx, INSPECTION_RIGHTS.view, INSPECTION_SCREENS.detail, { inspectId: row.inspectId ?? '' });
}
