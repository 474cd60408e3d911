/*
 * Takes one outlet inspection through its whole life as the admin: created with grades and a
 * picture, found by search, regraded and deleted. The id from the save's reply links the steps, as
 * the list, the search, the detail and the server's record are all checked against it. The total
 * is compared after each grading. The page's clock is a fake one, so that the wait after the
 * deletion can be skipped.
 */
import type { Locator, Page } from '@playwright/test';
import { PREFIX } from '../src/platform/web/storage';
import { drawnJpeg, expect, formRow, loginThroughScreen, onTop, passDelay, pick, screen, test } from './support';

const LIST = 'pages/store-inspection/store-inspection';
const CREATE = 'pages/add-inspection/add-inspection';
const DETAIL = 'pages/inspection-detail/inspection-detail';
const SEARCH = 'pages/inspection-search/inspection-search';

/** Chooses a grade ("4分") on the area of that name. */
async function grade(form: Locator, area: string, name: string) {
  // The same grades are offered in every area, so the choice is first narrowed to the area's
  // region.
  await form.getByRole('region', { name: area }).locator('.van-radio', { hasText: name }).click();
}

/** The inspection as the server holds it, read with the stored token. */
async function readInspection(page: Page, id: string) {
  // This function runs in the browser, where the test's own variables do not exist; the id and the
  // prefix must be handed over as an argument.
  return page.evaluate(async ({ id, prefix }) => {
    // The token is stored as JSON; without parsing, its quotes would be sent along in the header.
    const token = JSON.parse(localStorage.getItem(`${prefix}token`) ?? '""');
    const reply = await fetch(`/api/tarlen-dms/OutletInspect/getObj/${encodeURIComponent(id)}`, { headers: { Authorization: token } });
    // A reply without data becomes null, so a deleted inspection can be checked with `toBeNull`.
    return (await reply.json()).data ?? null;
  }, { id, prefix: PREFIX });
}

test.use({ fakeClock: true });

test('an outlet is inspected with grades, a picture and a summary, found, changed through "修改" and deleted', async ({ page }) => {
  await loginThroughScreen(page, 'admin');
  await screen(page, 'pages/index/index').getByRole('button', { name: '门店巡检' }).click();
  const list = screen(page, LIST).last();
  await expect(list.locator('.inspection-card').first()).toBeVisible();
  await list.getByRole('button', { name: '创建' }).click();

  // dealer from its suggestions, then an outlet of type "30": four areas
  const form = screen(page, CREATE);
  await form.getByPlaceholder('请输入经销商名称').fill('上海岱鸥');
  await form.getByRole('option', { name: 'D1001-上海岱鸥工程机械有限公司' }).click();
  // The suggestion joins code and name; choosing it fills in the code row.
  await expect(formRow(form, '经销商编码').locator('input')).toHaveValue('D1001');
  await pick(page, formRow(form, '门店名称'), '上海嘉定二级网点');
  await expect(formRow(form, '门店类型').locator('input')).toHaveValue('二级网点');
  // The areas to grade follow from the chosen outlet, so none can be graded before this point.
  await expect(form.locator('.inspection-item')).toHaveCount(4);
  for (const [area, name] of [['门头', '4分'], ['接待区', '3分'], ['客休区', '5分'], ['品牌宣传展示', '2分']]) await grade(form, area, name);
  // 4 + 3 + 5 + 2 = 14.
  await expect(formRow(form, '巡检总分').locator('input')).toHaveValue('14');

  // The button opens the browser's file chooser, so the wait for it must start before the click.
  // The picture is passed from memory, without a file on disk.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '门头照片', exact: true }).click();
  await (await chooser).setFiles({ name: 'front.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, '门头') });
  // The view button shows that the picture has been taken in, so the form is not submitted before
  // that.
  await expect(form.getByRole('button', { name: '查看门头照片' })).toBeVisible();
  await form.getByPlaceholder('请输入巡检总结').fill('门头整洁，宣传展示需补充');

  const saved = page.waitForResponse((r) => r.url().includes('/OutletInspect/save'));
  await form.getByRole('button', { name: '提交', exact: true }).click();
  const reply = await (await saved).json();
  expect(reply).toMatchObject({ status: 200, message: '保存成功' });
  const id: string = reply.data;
  await expect(page.locator('.van-toast')).toContainText('保存成功');
  await onTop(page).toBe(LIST);

  // found by the search: outlet name and today as the first day
  const listed = screen(page, LIST).last();
  await listed.locator('.inspection-card').filter({ hasText: `巡检单号：${id}` }).waitFor();
  await page.locator('.title-bar:visible button').last().click();
  const search = screen(page, SEARCH);
  await search.getByPlaceholder('请输入网点名称').fill('嘉定');
  await search.getByRole('button', { name: '开始日期' }).click();
  // The picker is confirmed as it opens, without choosing a day; the next check shows that the
  // button then carries a full date.
  await page.locator('.van-popup--bottom:visible').getByRole('button', { name: '确认' }).click();
  await expect(search.getByRole('button', { name: '开始日期' })).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await search.getByRole('button', { name: '查询' }).click();
  const card = search.locator('.inspection-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(`巡检单号：${id}`);
  await expect(card).toContainText('14');
  await card.click();

  // the detail: read-only until "修改"
  const detail = screen(page, DETAIL);
  await expect(formRow(detail, '门店巡检单号').locator('input')).toHaveValue(id);
  // The picture must come from the server's file path, not from a preview kept by the form.
  await expect(detail.getByRole('region', { name: '门头' }).locator('img')).toHaveAttribute('src', /\/files\/https\//);
  // All five grades of the area are disabled while the detail is only being viewed.
  await expect(detail.getByRole('region', { name: '接待区' }).locator('.van-radio--disabled')).toHaveCount(5);
  await detail.getByRole('button', { name: '修改', exact: true }).click();
  await expect(detail.getByRole('button', { name: '提交', exact: true })).toBeVisible();
  await grade(detail, '接待区', '5分');
  // 接待区 goes from 3 to 5, so the total becomes 4 + 5 + 5 + 2 = 16.
  await expect(formRow(detail, '巡检总分').locator('input')).toHaveValue('16');
  await detail.getByRole('button', { name: '提交', exact: true }).click();
  await onTop(page).toBe(LIST);
  // The scores are numbered in the order of the areas, so the changed 接待区 is score2.
  expect(await readInspection(page, id)).toMatchObject({ score1: 4, score2: 5, score3: 5, score4: 2, totalScore: 16, outletType: '30' });

  // and deleted
  await screen(page, LIST).last().locator('.inspection-card').filter({ hasText: `巡检单号：${id}` }).click();
  // Waits until the reopened detail has loaded this inspection, so that the deletion applies to
  // it.
  await expect(formRow(detail, '门店巡检单号').locator('input')).toHaveValue(id);
  await detail.getByRole('button', { name: '删除', exact: true }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确认删除这条信息吗');
  await dialog.getByRole('button', { name: '是' }).click();
  await expect(page.locator('.van-toast')).toContainText('删除成功');
  // Moves the clock over the delay between the success message and the return to the list.
  await passDelay(page, 1000);
  await onTop(page).toBe(LIST);
  // Once a first card is shown the list has loaded, and only then does a count of 0 prove the
  // deletion.
  await expect(screen(page, LIST).last().locator('.inspection-card').first()).toBeVisible();
  await expect(screen(page, LIST).last().locator('.inspection-card').filter({ hasText: `巡检单号：${id}` })).toHaveCount(0);
  expect(await readInspection(page, id)).toBeNull();
});
