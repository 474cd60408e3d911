/*
 * Takes an engineer from arriving at a fault repair to a report saved as an interruption, then
 * reads back what was stored. `arrive` opens the request and taps the arrival button, and `read`
 * fetches stored data for the checks. The test calls `arrive` twice: the first arrival starts a
 * report, and the second must open that same one, so the id read in between links the two halves.
 */
import type { Page } from '@playwright/test';
import { call, chooseItem, closed, drawnJpeg, expect, formRow, giveMapKey, loginAs, onTop, openScreen, passDelay, screen, test } from './support';

const VIEW = 'pages/serviceManagement/funnelClaimReport/viewRepairReport/viewRepairReport';
const CREATE = 'pages/serviceManagement/funnelClaimReport/createMaint/createMaint';
const LIST = 'pages/serviceManagement/funnelClaimReport/maintList/maintList';
const EDIT = 'pages/serviceManagement/funnelClaimReport/editMaint/editMaint';
/** the fault repair the seed user "engineer" has departed to, with no repair report begun */
const REQUEST = 'BX202505280125';
const SITE = { longitude: 121.7023, latitude: 31.1939 };
// The location permission is granted in advance, so no browser prompt holds up the arrival.
test.use({ geolocation: { ...SITE }, permissions: ['geolocation'], fakeClock: true });

/** A GET of the stand-in with the stored login: the reply's `data`. */
async function read(page: Page, path: string) {
  return (await call(page, 'GET', path)).data;
}

async function arrive(page: Page) {
  await openScreen(page, `${VIEW}?serviceWarrantyInfoId=${REQUEST}`);
  const view = screen(page, VIEW);
  // The number in this row shows that the request has loaded; the arrival button is tapped only
  // after that.
  await expect(view.locator('.row', { hasText: '报告单编码' })).toContainText(REQUEST);
  await view.locator('.action-bar').getByRole('button', { name: '到达' }).click();
}

test('an engineer arrives at a fault repair, lands on the prefilled report and saves it as an interruption; the next arrival opens it again', async ({ page }) => {
  await giveMapKey(page);
  await loginAs(page, 'engineer');
  // The wait is registered before `arrive` runs, because the chooser opens during its click and
  // the event would be missed if listened for later.
  const chooser = page.waitForEvent('filechooser');
  await arrive(page);
  await (await chooser).setFiles({ name: 'arrival.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, '到达现场') });

  await onTop(page).toBe(`${CREATE}?serviceWarrantyInfoId=${REQUEST}&relatedOrderType=40`);
  const form = screen(page, CREATE);
  await expect(formRow(form, '客户姓名').locator('textarea')).toHaveValue('上海申通土方工程有限公司');
  await expect(formRow(form, '机号').locator('input')).toHaveValue('DA60-30117');
  await expect(formRow(form, '机号').locator('input')).toBeDisabled();
  // the machine looked up
  await expect(formRow(form, '设备性质').locator('input')).toHaveValue('销售机');
  await expect(form.locator('[data-kind="arrival"] img')).toHaveCount(1);

  await form.getByRole('button', { name: '服务中断' }).click();
  const popup = page.locator('.interrupt');
  // the reason picker opens above the popup
  await popup.locator('.van-cell').filter({ hasText: '中断原因' }).click();
  // The "取消" filter singles out the reason picker, since the interruption popup is on the page at
  // the same time.
  const reasons = page.locator('.van-popup--bottom:visible').filter({ hasText: '取消' });
  await chooseItem(reasons, '等待配件');
  await reasons.getByRole('button', { name: '确认' }).click();
  // The picker lies over the popup, so it has to be gone before the popup's own field and button
  // are used.
  await closed(reasons);
  await popup.locator('textarea').fill('主泵密封件缺货，已订货');
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await passDelay(page, 2000);
  await onTop(page).toBe(LIST);

  const linked = (await read(page, `/api/tarlen-dms/serviceWarrantyInfo/repairJudgmentQuery?serviceWarrantyInfoId=${REQUEST}`)).repairReportInfoList;
  // `toEqual` on the whole array also proves that a single report is linked, so a duplicate would
  // fail here.
  expect(linked).toEqual([{ repairReportId: expect.stringMatching(/^WX/), reportProgressStatus: '0' }]);
  const id = linked[0].repairReportId as string;
  const report = await read(page, `/api/tarlen-dms/repairReportInfo/${id}`);
  expect(report).toMatchObject({
    relatedBillingType: '40', relatedBillingCode: REQUEST, reportProgressStatus: '0', maintOrderStatus: '20', staffId: 'S0003',
    reportMiddleFeedbackList: [{ reasonInterruption: '10', feedbackDesc: '主泵密封件缺货，已订货' }],
  });
  // The order matters too: type '10' comes first, and the travel amount is read below as element
  // 0.
  expect(report.settlementInfo.settlementInfoDetailList.map((l: { settlementInfoDetailType: string }) => l.settlementInfoDetailType))
    .toEqual(['10', '20', '70', '60', '30']);
  // the round trip recorded on arrival, priced by the dealer's bands
  expect(report.mileage).toBeGreaterThan(0);
  expect(report.settlementInfo.settlementInfoDetailList[0].applyAmount).toBeGreaterThan(0);
  const files = await read(page, `/api/tarlen-dms/repairReportInfo/getFileList/${id}`);
  // The picked file was arrival.jpg, so the stored name comes from the app and not from the file.
  expect(files.userSelfiePhotos).toEqual([expect.objectContaining({ fileName: '到达自拍.jpg' })]);

  // the arrival is recorded and the report is a draft: the next arrival opens it, without a new photo
  await arrive(page);
  await onTop(page).toBe(`${EDIT}?repairReportId=${id}&relatedOrderType=40`);
});
