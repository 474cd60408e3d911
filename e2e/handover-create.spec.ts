/*
 * Follows one sale from its registration to a submitted handover report. The saved sale's dialog
 * leads to the create form, which is filled page by page with swipes, and the id in the submit
 * response is then used to read the approval history. The steps depend on each other: the answer
 * on page 2 decides the result shown on page 3.
 */
import { PREFIX } from '../src/platform/web/storage';
import { addPhotos, answerFirstItem, expect, formRow, onTop, passDelay, saveSale, screen, swipe, test } from './support';

const CREATE = 'pages/serviceManagement/deliveryReport/deliveryReportAdd/deliveryReportAdd';
const LIST = 'pages/serviceManagement/deliveryReport/deliveryReportList/deliveryReportList';

// The delay before the list opens is passed with passDelay further down, which goes with this
// clock.
test.use({ fakeClock: true });

test('a sale handed over becomes a handover report: answered, photographed and submitted into approval', async ({ page }) => {
  // a DA60: the other tests sell the stand-in's DA35 stock
  await saveSale(page, 'admin', { model: 'DA60', photos: [['客户合影', ['together.jpg']], ['铭牌照片', ['nameplate.jpg']]] });
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();

  // the form takes the sale over with its two photos
  const form = screen(page, CREATE);
  await expect(form.locator('.title-bar')).toContainText('交机检查报告创建');
  await expect(formRow(form, '姓名').locator('textarea')).toHaveValue('赵国栋');
  await expect(formRow(form, '机号').locator('input')).toHaveValue(/^DA60-/);
  await expect(formRow(form, '经销商名称').locator('textarea')).toHaveValue('上海岱鸥工程机械有限公司');
  // The photos sit on page 3 while the form still shows page 1. Counting works regardless, because
  // toHaveCount looks at the elements present and not at their visibility.
  const photos = form.locator('[data-page="3"] .photo-row');
  await expect(photos.filter({ hasText: '客户合影' }).locator('img')).toHaveCount(1);
  await expect(photos.filter({ hasText: '铭牌照片' }).locator('img')).toHaveCount(1);

  const hours = formRow(form, '实际运行时间').locator('input');
  await hours.fill('12.345');
  await hours.blur();
  // Leaving the field cuts the entry to one decimal: 12.345 becomes 12.3.
  await expect(hours).toHaveValue('12.3');
  const address = formRow(form, '详细地址').locator('textarea');
  // Typed only when the sale brought no address, so a value taken over is kept.
  if (!(await address.inputValue())) await address.fill('川沙路1588弄12号');

  // page 2: one item answered "渗油" / "紧固"
  await swipe(page, -300);
  const checks = form.locator('[data-page="2"]');
  await expect(checks.locator('.check-title').first()).toHaveText('检查项目：发动机系统');
  await answerFirstItem(page, checks, '渗油', '紧固');
  await expect(formRow(checks.locator('.check-row').first(), '处理方法').locator('input')).toHaveValue('紧固');

  // page 3: the result, the photos
  await swipe(page, -300);
  // Nobody types this result; "异常" follows from the single "渗油" answer on page 2.
  await expect(formRow(form, '报告检查结果').locator('input')).toHaveValue('异常');
  await addPhotos(page, form, '人机合影照片', ['machine-1.jpg', 'machine-2.jpg']);
  await addPhotos(page, form, '设备小时数', ['hours.jpg']);

  const saved = page.waitForResponse((r) => r.url().includes('/handoverInspection/submitProcess'));
  await form.getByRole('button', { name: '提交', exact: true }).click();
  const id = (await (await saved).json()).data as string;
  await expect(page.locator('.van-toast')).toContainText('操作成功');
  await passDelay(page, 1000);
  await onTop(page).toBe(LIST);

  // the stand-in holds it at the approver
  const history = await page.evaluate(async ({ id, prefix }) => {
    // This function runs in the browser and can't see the test's variables, so id and prefix are
    // passed in. The token is stored as JSON, and the fallback is valid JSON too, so a missing key
    // doesn't make the parse throw.
    const token = JSON.parse(localStorage.getItem(`${prefix}token`) ?? '""');
    const reply = await fetch(`/api/workflow/bpm/histoicFlow/actualSalesDeliveryMachineApproval/${encodeURIComponent(id)}`, { headers: { Authorization: token } });
    return reply.json();
  }, { id, prefix: PREFIX });
  // The end date is reduced to whether there is one, which keeps the check independent of the time
  // of the run. The engineer's step is closed and the manager's is still open.
  expect(history.map((h: { taskName: string; assigneeName: string; endDate: string }) => [h.taskName, h.assigneeName, !!h.endDate])).toEqual([
    ['服务工程师提交', '系统管理员', true], ['服务经理审核', '赵敏', false],
  ]);
});
