import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { recordOf } from '@/core/reply';
import type { Row } from '@/core/types';

/** The rows of the staff record: label and field, in the order shown. */
export const STAFF_ROWS: [string, string][] = [
  ['员工姓名', 'staffName'],
  ['性别', 'staffSex'],
  ['出生日期', 'birthday'],
  ['岗位', 'positionName'],
  ['手机号', 'staffTel'],
  ['电子邮箱', 'staffEmail'],
  ['经销商名称', 'dealerName'],
  ['门店名称', 'outletName'],
];

/** My information: the staff record, read at every show and shown as the server gives it. */
export class BaseInfoScreen implements Screen {
  staff: Row = {};
  private seq = 0;

  constructor(private ctx: AppContext) {}

  async onShow() {
    const seq = ++this.seq;
    const record = recordOf<Row>(await this.ctx.api.get('/api/tarlen-dms/dealerStaff/staffInfo'));
    if (seq === this.seq && record) this.staff = record;
  }

  /** a value as text: missing or null shows nothing */
  value(field: string): string {
    const v = this.staff[field];
    return v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
}
