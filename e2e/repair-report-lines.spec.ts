/*
 * Builds a report with one fault line and one part, binds the part to the fault and saves it as an
 * interruption, then checks the stored prices. The fault comes first because the binding offers
 * only lines that exist. The part is picked on a separate search screen that returns to the same
 * form. The id in the save reply is used to read the report back.
 */
import { call, chooseInLine, expect, lineRow, loginAs, onTop, openScreen, passDelay, screen, swipe, test } from './support';

const CREATE = 'pages/serviceManagement/funnelClaimReport/createMaint/createMaint';
const SEARCH = 'pages/serviceManagement/funnelClaimReport/accessoryInfoSearch/accessoryInfoSearch';
const LIST = 'pages/serviceManagement/funnelClaimReport/maintList/maintList';
/** the fault repair of DA60-30117 the seed user "engineer" has departed to */
const REQUEST = 'BX202505280125';

test.use({ fakeClock: true });

test('an engineer adds a fault line down to its repair and a part found by the search, binds them and saves an interruption with both priced', async ({ page }) => {
  await loginAs(page, 'engineer');
  await openScreen(page, `${CREATE}?serviceWarrantyInfoId=${REQUEST}&relatedOrderType=40`);
  const form = screen(page, CREATE);
  // This value comes from the machine look-up, so waiting for it keeps the lines from being added
  // before the look-up is done.
  await expect(form.locator('.van-field').filter({ hasText: '设备性质' }).locator('input')).toHaveValue('销售机');

  // page 2: the fault line, level by level, then its detailed description
  await swipe(page, -300);
  const page2 = form.locator('[data-page="2"]');
  await page2.getByRole('button', { name: '+添加故障部位' }).click();
  const fault = page2.locator('.fault-area');
  await expect(fault.locator('.badge')).toHaveText('01');
  // The pairs run from the top of the fault tree to its leaf, and each choice is awaited before
  // the next, as a level's options hang on the one above.
  for (const [label, option] of [['故障部位1', '液压系统'], ['故障部位2', '主泵总成'], ['故障部位3', '主泵'], ['故障部位4', '柱塞'], ['故障描述', '异响'],
    ['故障原因', '磨损'], ['故障修理', '更换柱塞']]) await chooseInLine(page, fault, label, option);
  await fault.locator('textarea').fill('液压系统主泵总成异响，拆检后更换柱塞');
  await fault.locator('textarea').blur();

  // the part: the magnifier, a search by name, the row tapped
  await page2.getByRole('button', { name: '+添加配件' }).click();
  const part = page2.locator('.accessory-area');
  await part.getByRole('button', { name: '查询配件' }).click();
  // The index is the part line's position counted from 0, while the stored line number checked
  // below starts at 1.
  await onTop(page).toBe(`${SEARCH}?index=0`);
  const search = screen(page, SEARCH);
  await search.getByPlaceholder('请输入中文品名').fill('燃油滤芯');
  await search.getByRole('button', { name: '查询', exact: true }).click();
  await expect(search.locator('.part-row')).toHaveCount(1);
  await expect(search.locator('.list-footer')).toHaveText('已加载全部');
  await search.locator('.part-row', { hasText: '2510DA60009' }).click();
  // The address is the form's own again, and `part` resolves afresh on each use, so the next
  // checks show that the unsaved form survived the trip to the search.
  await onTop(page).toBe(`${CREATE}?serviceWarrantyInfoId=${REQUEST}&relatedOrderType=40`);
  await expect(lineRow(part, '配件编码').locator('input')).toHaveValue('2510DA60009');
  await expect(lineRow(part, '不良品回退').locator('input')).toHaveValue('否');

  // its quantity, then the binding to the fault line
  const quantity = lineRow(part, '使用数量').locator('input');
  await quantity.fill('2');
  // `fill` leaves the focus in the field; the blur ends the edit, so code that reacts to leaving
  // the field runs before the binding.
  await quantity.blur();
  await chooseInLine(page, part, '绑定部位', '1-异响');

  // "服务中断" with a reason
  await form.getByRole('button', { name: '服务中断' }).click();
  const popup = page.locator('.interrupt');
  await chooseInLine(page, popup, '中断原因', '等待配件');
  await popup.locator('textarea').fill('主泵柱塞缺货，已订货');
  // The listener precedes the click so that the save reply, which carries the new report's id,
  // can't slip past.
  const saved = page.waitForResponse((r) => r.url().includes('/repairReportInfo/submitProcess'));
  await popup.getByRole('button', { name: '确定' }).click();
  const id = (await (await saved).json()).data as string;
  await expect(page.locator('.van-toast')).toContainText('操作成功');
  await passDelay(page, 2000);
  await onTop(page).toBe(LIST);

  // Encoding keeps the id a single path segment whatever characters it holds.
  const report = (await call(page, 'GET', `/api/tarlen-dms/repairReportInfo/${encodeURIComponent(id)}`)).data;
  // `toMatchObject` tolerates extra fields but not extra elements, so this also proves there is
  // exactly one fault line.
  expect(report.repairFailureInfoList).toMatchObject([{
    repairReportLineNo: '1', faultArea1: 'FA10', faultArea4Desc: '柱塞', faultDesc: 'FD01', faultRepair: 'TR01', workingHours: '2.5',
    workingHoursFee: 300, faultDetailedDesc: '液压系统主泵总成异响，拆检后更换柱塞',
  }]);
  // `associateLine` '1' points at the fault's `repairReportLineNo` '1', and the fault code FD01 is
  // carried over from that line.
  expect(report.repairAccessoryInfoList).toMatchObject([{
    repairReportLineNo: '1', accessoryCode: '2510DA60009', accessoryDesc: 'DA60燃油滤芯', quantityUsed: '2', associateLine: '1', faultDesc: 'FD01',
    repairFailureInfoId: 'DG-PUMP', repairFailureInfoIdName: '1-异响', priceAccessory: 160, priceAccessoryManage: 9,
  }]);
  // labour 2.5 h at 120; the part at 100 × 2 × 0.8 with its management fee
  const amounts = Object.fromEntries(report.settlementInfo.settlementInfoDetailList.map(
    (l: { settlementInfoDetailType: string; applyAmount: unknown }) => [l.settlementInfoDetailType, l.applyAmount]));
  // The numeric keys become strings in the object literal, so 20 matches the type '20'. Each total
  // equals its single line: 300 labour, 160 for the part, 9 for the fee.
  expect(amounts).toMatchObject({ 20: 300, 60: 160, 30: 9 });
});
