/*
 * Follows one arrival report from creation to the search. The engineer fills a form of three
 * pages, where the answers on the second decide the result shown on the third, then submits it
 * with photos. The number read from the new card in the list is carried on to the search and to
 * the address of the view, so the later steps are tied to this very report and not to a seeded
 * one.
 */
import { addPhotos, answerFirstItem, expect, formRow, loginThroughScreen, onTop, passDelay, pick, screen, scrollToBottom, swipe, test } from './support';

const LIST = 'pages/serviceManagement/arrivalReport/arrivalReportList/arrivalReportList';
const CREATE = 'pages/serviceManagement/arrivalReport/createArrivalReport/createArrivalReport';
const SEARCH = 'pages/serviceManagement/arrivalReport/arrivalReportSearch/arrivalReportSearch';
const VIEW = 'pages/serviceManagement/arrivalReport/viewArrivalReport/viewArrivalReport';

// the road needs the free stock machine DA60-30797, which a sale of another test could take
test.use({ freshSeed: true, fakeClock: true });

test('an engineer creates an arrival report with photos, submits it, and finds it in the list and the search', async ({ page }) => {
  await loginThroughScreen(page, 'engineer');
  await screen(page, 'pages/index/index').getByRole('button', { name: '到货检查报告', exact: true }).click();
  const list = screen(page, LIST);
  await expect(list.locator('.title-bar')).toContainText('到货检查报告信息');
  const cards = list.locator('.arrival-card');
  await expect(cards).toHaveCount(10);
  await expect(list.locator('.list-footer')).toHaveText('正在加载...');
  await scrollToBottom(list);
  // The first page holds ten cards and the scroll adds the last four, after which the footer
  // changes.
  await expect(cards).toHaveCount(14);
  await expect(list.locator('.list-footer')).toHaveText('没有更多数据了');

  await list.getByRole('button', { name: '创建', exact: true }).click();
  const form = screen(page, CREATE);
  await expect(form.locator('.title-bar')).toContainText('到货检查报告创建');
  await expect(formRow(form, '服务工程师').locator('input')).toHaveValue('王建国');
  // The check items depend on the product category, so until one is picked the second page shows a
  // prompt in their place.
  await expect(form.locator('[data-page="2"]')).toContainText('请选择产品类别，获取检查项目');

  // page 1: the machine, looked up on leaving its number, and the working hours
  await pick(page, formRow(form, '产品类别'), '小型液压挖掘机');
  await pick(page, formRow(form, '机型'), 'DA60');
  const machine = formRow(form, '机号').locator('input');
  await machine.fill('DA60-30797');
  // Filling the field does not leave it; the blur starts the lookup whose answer the next two rows
  // show.
  await machine.blur();
  await expect(formRow(form, '设备性质').locator('input')).toHaveValue('库存机');
  await expect(formRow(form, '设备运行时间（GPS）').locator('input')).toHaveValue('0');
  const hours = formRow(form, '实际运行时间').locator('input');
  await hours.fill('3');
  await hours.blur();
  // Leaving the field also formats the number to one decimal: 3 becomes 3.0.
  await expect(hours).toHaveValue('3.0');

  // page 2: an item answered "破损" / "修复"
  await swipe(page, -300);
  const checks = form.locator('[data-page="2"]');
  await expect(checks.locator('.check-title').first()).toHaveText('检查项目：随机资料');
  await answerFirstItem(page, checks, '破损', '修复');

  // page 3: the result, the photos
  await swipe(page, -300);
  // Nobody enters this result: the one item answered as damaged on page 2 turns it to abnormal.
  await expect(formRow(form, '报告检查结果').locator('input')).toHaveValue('异常');
  await expect(formRow(form, '报告进行状态').locator('input')).toHaveValue('草稿');
  // The order of the files counts, since the names checked in the request are numbered by it.
  await addPhotos(page, form, '整机照片', ['front.jpg', 'back.jpg', 'left.jpg', 'right.jpg']);
  await addPhotos(page, form, '铭牌照片', ['nameplate.jpg']);
  await addPhotos(page, form, '设备小时数', ['hours.jpg']);

  const saved = page.waitForRequest((r) => r.url().includes('/serviceReportInfo/submitProcess'));
  await form.getByRole('button', { name: '提交', exact: true }).click();
  const body = (await saved).postDataJSON();
  // The picked names, such as front.jpg, are replaced by the row's label and a position from 0, so
  // four photos end at 3.
  expect(body.wholeMachinePhoto.map((p: { fileName: string }) => p.fileName)).toEqual(['整机照片0.jpg', '整机照片1.jpg', '整机照片2.jpg', '整机照片3.jpg']);
  // The toast shows that the save has answered. The move to the list follows after a delay, which
  // is passed on the faked clock, so the toast has to be awaited first.
  await expect(page.locator('.van-toast')).toContainText('保存成功');
  await passDelay(page, 1000);
  await onTop(page).toBe(LIST);

  // the new report heads the list opened on top of the first, in approval and abnormal
  const top = screen(page, LIST).last();
  const fresh = top.locator('.arrival-card').first();
  await expect(fresh).toContainText('DA60-30797');
  await expect(fresh).toContainText('审批中');
  await expect(fresh).toContainText('异常');
  // The title holds the label and the number together, so the label is cut off to leave the bare
  // number for the search and the view.
  const id = ((await fresh.locator('.title').textContent()) ?? '').replace('报告单编码：', '').trim();
  // Twelve digits follow AR in a new number, while a seeded one such as AR202506001 has nine, so a
  // seeded card at the top would fail here.
  expect(id).toMatch(/^AR\d{12}$/);

  // the search by machine number and result finds it, and its card opens the view
  await top.getByRole('button', { name: '搜索' }).click();
  const search = screen(page, SEARCH);
  await expect(search.locator('.title-bar')).toContainText('到货检查报告查询');
  await expect(formRow(search, '客户姓名')).toHaveCount(0);
  await formRow(search, '机号').locator('input').fill('DA60-30797');
  await pick(page, formRow(search, '报告检查结果'), '异常');
  await search.getByRole('button', { name: '查询', exact: true }).click();
  const found = search.locator('.arrival-card');
  // Machine number and result together must leave exactly one card, or the tap below would be
  // ambiguous.
  await expect(found).toHaveCount(1);
  await expect(found).toContainText(id);
  await expect(search.locator('.list-footer')).toHaveText('没有更多数据了');
  await found.click();
  await onTop(page).toBe(`${VIEW}?serviceReportId=${id}`);
});
