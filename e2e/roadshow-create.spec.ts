/*
 * Takes the salesperson through the whole roadshow trial form in the browser and checks that the
 * submitted report heads the list. The three form pages are filled in order, since the chosen
 * machine and the readings fill further rows, and each left swipe brings up the next page. The
 * helpers here cover multi-choice rows and typed rows; single choices go through `pick`. The reply
 * to the save supplies the report id that the card must show at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { addPhotos, closed, expect, formRow, loginThroughScreen, onTop, pick, screen, swipe, test } from './support';

const LIST = 'pages/roadshow-machine-report/roadshow-machine-report';
const CREATE = 'pages/create-roadshow/create-roadshow';
const CHOOSER = 'pages/roadshow-info-list/roadshow-info-list';

/** Ticks options of a multi-choice row in this order, then "关闭". */
async function tick(page: Page, form: Locator, label: string, options: string[]) {
  await formRow(form, label).click();
  // The list is looked up on the page, not inside the form, by an accessible name equal to the
  // row's label, "（可多选）" included.
  const list = page.getByRole('listbox', { name: label });
  for (const option of options) await list.getByRole('option', { name: option }).click();
  await list.getByRole('button', { name: '关闭' }).click();
  await closed(list);
}

/**
 * Fills the row's first input or textarea, then leaves it, because a row may rewrite its value on
 * blur: the price typed as 118000 reads 118,000.00 afterwards.
 */
async function type(row: Locator, text: string) {
  const input = row.locator('input, textarea').first();
  await input.fill(text);
  await input.blur();
}

test('the salesperson writes a QVD trial on three pages, with ratings and six photos, and submits it into approval', async ({ page }) => {
  test.setTimeout(60000);
  await loginThroughScreen(page, 'sales');
  await page.getByText('演示报告', { exact: true }).click();
  await screen(page, LIST).getByRole('button', { name: '创建' }).click();

  const form = screen(page, CREATE);
  await expect(formRow(form, '经销商名称')).toContainText('上海岱鸥工程机械有限公司');
  // the first two days of this month: the stand-in allocates its machines from before today
  await formRow(form, '试用日期').click();
  const calendar = page.locator('.van-calendar:visible');
  const now = new Date();
  // The calendar holds several months, so the day must be sought under the right title. getMonth()
  // counts from 0: June gives 5 + 1, "6月". The text match is a substring match, but "年1月" does not
  // occur in "年11月".
  const month = calendar.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: `${now.getFullYear()}年${now.getMonth() + 1}月` }) });
  // The pattern is anchored because a plain "1" would also match 10 to 19, 21 and 31. The first
  // click sets the start of the range, the next one its end.
  await month.locator('.van-calendar__day').filter({ hasText: /^1$/ }).click();
  await month.locator('.van-calendar__day').filter({ hasText: /^2$/ }).click();
  await calendar.getByRole('button', { name: '确认' }).click();
  // Both ends count: the 1st to the 2nd is 2 days.
  await expect(formRow(form, '试用天数').locator('input')).toHaveValue('2');

  await formRow(form, '路演机机号').locator('.van-field__right-icon').click();
  const chooser = screen(page, CHOOSER);
  await chooser.locator('.allocation-card', { hasText: 'QVD18-RS2404' }).click();
  await onTop(page).toBe(CREATE);
  await expect(formRow(form, '路演机产品类别').locator('input')).toHaveValue('QVD');
  await expect(formRow(form, '设备明细')).toBeVisible();

  // page 1
  const [start, end] = await form.locator('.readings input').all();
  await start.fill('850.5');
  await start.blur();
  await end.fill('860');
  await end.blur();
  // 860 - 850.5 = 9.5, worked out by the form once both readings are in.
  await expect(formRow(form, '试用时数').locator('input')).toHaveValue('9.5');
  await type(formRow(form, '客户名称'), '闵行华漕园艺场');
  await type(formRow(form, '联系方式'), '13816001234');
  await pick(page, formRow(form, '从业领域'), '园林/绿化');
  await pick(page, formRow(form, '从业经验'), '3-5年');
  await tick(page, form, '拥有设备（可多选）', ['拖拉机', '微型挖掘机']);
  await expect(formRow(form, '拥有设备（可多选）').locator('textarea')).toHaveValue('拖拉机,微型挖掘机');
  await type(formRow(form, '设备明细'), '拖拉机2台');
  await pick(page, formRow(form, '现有机器品牌'), '久保田');
  await pick(page, formRow(form, '工况分类'), '园林绿化');
  await tick(page, form, '属具（可多选）', ['破碎锤']);
  await type(formRow(form, '改善点'), '回转略慢');

  // page 2: the eighteen items, the last one left ungraded
  await swipe(page, -300);
  const items = form.locator('[data-page="2"] .evaluation-item');
  await expect(items).toHaveCount(18);
  // The grades cycle by i % 3: item 0 gets 高, 1 gets 中, 2 gets 低, 3 gets 高 again. The loop ends at
  // i = 16, where 16 % 3 = 1 gives 中, the grade checked next.
  for (let i = 0; i < 17; i++) await items.nth(i).getByRole('radio', { name: ['高', '中', '低'][i % 3] }).click();
  await expect(items.nth(16).getByRole('radio', { name: '中' })).toHaveAttribute('aria-checked', 'true');

  // page 3
  await swipe(page, -300);
  await pick(page, formRow(form, '采购意向'), '高');
  await expect(formRow(form, '驾驶室选配').locator('.star')).toBeVisible();
  await pick(page, formRow(form, '驾驶室选配'), '空调驾驶室');
  await pick(page, formRow(form, '履带选配'), '橡胶履带');
  await type(formRow(form, '希望价格(CNY)'), '118000');
  await expect(formRow(form, '希望价格(CNY)').locator('input')).toHaveValue('118,000.00');
  await pick(page, formRow(form, '付款方式'), '全款');
  await tick(page, form, '选择岱鸥的理由（可多选）', ['品牌口碑好']);
  await pick(page, formRow(form, '增加意向设备吨位'), '1-2吨');
  await pick(page, formRow(form, '是否是商机用户'), '是');
  await type(formRow(form, '理由'), '有明确的采购预算');
  // Each label serves both to find the photo row and to name its one file.
  for (const label of ['起始小时表(h)', '结束小时表(h)', '工况概况图片', '施工工程图', '结束后效果图片', '客户&经销商&厂家合影']) {
    await addPhotos(page, form, label, [`${label}.jpg`]);
  }

  // The wait starts before the clicks, or a quick reply could be missed. It is awaited only after
  // the dialog is answered, as awaiting it here would block the clicks.
  const saved = page.waitForResponse((r) => r.url().includes('/eqptRoadshowReport/saveOrUpdate'));
  await form.getByRole('button', { name: '提交审批' }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '是' }).click();
  const reply = await (await saved).json();
  expect(reply).toMatchObject({ status: 200, success: true });

  await onTop(page).toBe(LIST);
  // the list took the form's place, above the list the form was opened from
  const card = screen(page, LIST).last().locator('.report-card').first();
  await expect(card).toContainText(`演示报告编码：${reply.data.reportId}`);
  await expect(card).toContainText('闵行华漕园艺场');
  await expect(card).toContainText('审批中');
});
