import type { AppContext } from '@/platform/context';
import type { ModalOptions } from '@/platform/ports';
import type { ApiResult } from '@/core/api';
import type { Row } from '@/core/types';
import { CUSTOMER_API, CUSTOMER_SCREENS, PHOTO_KINDS } from './customer';
import type { CustomerForm } from './customer-form';

/** The save of both customer screens: the body it sends, the run under its overlay, and the question after it. */

/** The customer save body; `customerId` only when a stored customer is saved again. */
export function saveBody(form: CustomerForm, customerId?: string): Row {
  const fileList: Row = {};
  for (const { kind } of PHOTO_KINDS) if (form.fileList[kind]) fileList[kind] = form.fileList[kind];
  return {
    fileList,
    form1: { contactId: form.contactId, bizLicenseId: form.bizLicenseId, customerType: String(form.customerType) },
    form2: {
      dealerName: form.dealerName,
      serviceDealerName: form.serviceDealerName,
      address: form.address,
      administrativeDivision: form.administrativeDivision,
      contactName: form.contactName,
      contactTel: form.contactTel,
      customerName: form.customerName,
      dealerStaffName: form.dealerStaffName,
      tradeFlag: '0',
      kunnr: form.kunnr,
      ...(customerId ? { customerId } : {}),
      provinceId: form.provinceId,
      districtId: form.districtId,
      cityId: form.cityId,
    },
    sourceFlag: 'app',
  };
}

/** A customer screen that saves its form: the busy flag keeps a second tap from saving twice. */
export interface SavingScreen {
  form: CustomerForm;
  saving: boolean;
}

/**
 * The save of both customer screens: the form's checks (their message, and nothing is sent), then the save
 * body under the masked overlay "保存中,请耐心等待". A tap while a save runs does nothing. The reply goes to
 * `handle` once the overlay is hidden.
 */
export async function saveCustomer(
  ctx: AppContext, screen: SavingScreen, customerId: string | undefined, handle: (result: ApiResult<unknown>) => Promise<void> | void,
): Promise<void> {
  if (screen.saving) return;
  const problem = screen.form.saveProblem();
  if (problem) {
    ctx.ui.toast({ title: problem, icon: 'error' });
    return;
  }
  screen.saving = true;
  try {
    ctx.ui.showLoading({ title: '保存中,请耐心等待', mask: true });
    const result = await ctx.api.post(CUSTOMER_API.save, saveBody(screen.form, customerId));
    ctx.ui.hideLoading();
    await handle(result);
  } finally {
    screen.saving = false;
  }
}

/**
 * After a save, "是否去登记交易记录": confirmed, on to the sale of the customer (or "暂无权限哦" for a user who
 * may not register one); cancelled, the customer list in place of the screen.
 */
export async function askForSale(ctx: AppContext, canSell: boolean, customerId: string, buttons: Pick<ModalOptions, 'confirmText' | 'cancelText'> = {}): Promise<void> {
  const answer = await ctx.ui.modal({ title: '提示', content: '是否去登记交易记录', ...buttons });
  if (answer.confirm) {
    if (canSell) await ctx.nav.open(CUSTOMER_SCREENS.sale, { customerId });
    else ctx.ui.toast({ title: '暂无权限哦', icon: 'error' });
  } else {
    await ctx.nav.replace(CUSTOMER_SCREENS.list);
  }
}
