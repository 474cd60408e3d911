/*
 * Registers a machine return through the create screen as a salesperson and follows it into the
 * list and the search. The form's values are checked twice, as the screen shows them and as the
 * save request carries them. The id in the save's answer then links the rest: the new card in the
 * list and the single search result are both recognised by it.
 */
import type { Locator, Page } from '@playwright/test';
import { drawnJpeg, expect, formRow, loginThroughScreen, pick, screen, test } from './support';

const LIST = 'pages/back-off/back-off';
const CREATE = 'pages/create-back/create-back';
const SEARCH = 'pages/logout-search/logout-search';

/**
 * Picks one drawn JPEG per name for the photo row under the heading and waits until they show. The
 * final count is the row's total, so the row has to be empty beforehand. The heading goes into the
 * pattern unescaped, so it must not hold characters special to regular expressions.
 */
async function addPhotos(page: Page, form: Locator, heading: string, names: string[]) {
  const block = form.locator('.photo-row').filter({ hasText: new RegExp(`^\\s*\\*?${heading}`) });
  // The wait has to start before the tap, or the chooser could open unnoticed; it is awaited once
  // the files are drawn.
  const chooser = page.waitForEvent('filechooser');
  await block.getByRole('button', { name: '添加照片' }).click();
  const files = await Promise.all(names.map(async (name) => ({ name, mimeType: 'image/jpeg', buffer: await drawnJpeg(page, name) })));
  await (await chooser).setFiles(files);
  await expect(block.locator('img')).toHaveCount(names.length);
}

test('a salesperson registers a machine return with photos, submits it, sees it in approval in the list and finds it by search', async ({ page }) => {
  await loginThroughScreen(page, 'sales');
  await screen(page, 'pages/index/index').getByRole('button', { name: '客户退机' }).click();
  const list = screen(page, LIST);
  await expect(list.locator('.title-bar')).toContainText('退机管理');
  await expect(list.locator('.record-card').first()).toContainText('退机登机号：');
  await list.getByRole('button', { name: '创建' }).click();

  const form = screen(page, CREATE);
  await expect(form.locator('.title-bar')).toContainText('客户退机登记创建');
  const machine = form.getByPlaceholder('请输入机号');
  await machine.fill('DL30');
  await form.getByRole('option', { name: 'DL30-30202' }).click();
  await pick(page, formRow(form, '代表式样'), 'DL30-STD');
  // Nothing is typed into these three rows: the screen fills them after the machine and its type
  // are picked.
  await expect(formRow(form, '客户名称').locator('textarea')).toHaveValue('昆山华宇建设工程有限公司');
  await expect(formRow(form, '合同价格').locator('textarea')).toHaveValue('142,000.00');
  await expect(formRow(form, '峤川旗下企业').locator('textarea')).toHaveValue('峤川岱鸥机械（中国）有限公司');

  await pick(page, formRow(form, '退机原因'), '产品质量问题');
  await formRow(form, '详细原因').locator('textarea').fill('动臂油缸漏油，维修两次仍未解决');
  await addPhotos(page, form, '铭牌照片', ['nameplate.jpg']);
  await addPhotos(page, form, '其他', ['other-1.jpg', 'other-2.jpg']);
  // One photo is enough to make the nameplate row's add box go.
  await expect(form.locator('.photo-row').filter({ hasText: '铭牌照片' }).getByRole('button', { name: '添加照片' })).toHaveCount(0);

  await form.getByRole('button', { name: '保存', exact: true }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('是否提交审批');
  // Both waits are set up before the tap on 是, which sends the save: the request gives the body to
  // check, the response the new id.
  const saved = page.waitForRequest((r) => r.url().includes('/customerReturn/save'));
  const answered = page.waitForResponse((r) => r.url().includes('/customerReturn/save'));
  await dialog.getByRole('button', { name: '是' }).click();
  const body = (await saved).postDataJSON();
  // The price shown as 142,000.00 is sent without its comma as 142000.00; agreeing to submit gives
  // approvedFlag '2' with flag 'addSubmit'.
  expect(body).toMatchObject({ machineId: 'DL30-30202', approvedFlag: '2', flag: 'addSubmit', contractPrice: '142000.00', customerReturnReason: '010' });
  // The picked names are not kept: nameplate.jpg is sent as 铭牌照片1.jpg, while other-1.jpg and
  // other-2.jpg become 其他照片0.jpg and 其他照片1.jpg. The numbering starts at 1 for the one kind and at
  // 0 for the other.
  expect(body.fileList.nameplatePic.map((e: { fileName: string }) => e.fileName)).toEqual(['铭牌照片1.jpg']);
  expect(body.fileList.otherPic.map((e: { fileName: string }) => e.fileName)).toEqual(['其他照片0.jpg', '其他照片1.jpg']);
  const id = (await (await answered).json()).data as string;

  await expect(form).toHaveCount(0);
  const fresh = screen(page, LIST).last();
  const card = fresh.locator('.record-card').filter({ hasText: `退机登机号：${id}` });
  await expect(card).toContainText('审批中');
  await expect(card).toContainText('DL30-30202');

  await fresh.locator('.title-bar').getByRole('button', { name: '搜索' }).click();
  const search = screen(page, SEARCH);
  await search.getByPlaceholder('请输入').fill('昆山华宇');
  await pick(page, formRow(search, '机号'), 'DL30-30202');
  await search.getByRole('button', { name: '查询', exact: true }).click();
  // This count needs data in which no other return matches both the customer and the machine.
  await expect(search.locator('.record-card')).toHaveCount(1);
  await expect(search.locator('.record-card')).toContainText(`退机登机号：${id}`);
  await expect(search.locator('.list-footer')).toHaveText('已加载全部');
});
