/*
 * Checks the rules that stand between a new report and its approval. A warranty claim is refused
 * for a machine past its hours; the same form then goes on under another type and is filled page
 * by page with a fault line and the photos in `REQUIRED`. The upload requests are recorded during
 * the run, and the stored report, files and approval history are read back by the id from the save
 * reply.
 */
import { addPhotos, call, chooseInLine, expect, formRow, loginAs, onTop, openScreen, passDelay, pick, screen, swipe, test } from './support';

const CREATE = 'pages/serviceManagement/funnelClaimReport/createMaint/createMaint';
const LIST = 'pages/serviceManagement/funnelClaimReport/maintList/maintList';
/** the engineer's fault repair of DA60-30389, a machine of 2449 hours on a 2000-hour warranty */
const REQUEST = 'BX202505250118';

/** The kinds "提交" requires, by the start of their labels, with a photo each. */
const REQUIRED: [label: string, file: string][] = [
  ['人机合影照片', 'machine.jpg'], ['铭牌照片', 'nameplate.jpg'], ['设备小时数', 'hours.jpg'], ['故障照片', 'fault.jpg'], ['拆解图片', 'parts.jpg'],
  ['新旧对比', 'compare.jpg'], ['维修完成照片', 'done.jpg'], ['报修确认单', 'confirmation.jpg'],
];

test.use({ fakeClock: true });

test('an engineer\'s warranty claim on a machine over its hours is refused; under another type, with a fault line and the eight photos, it goes into approval', async ({ page }) => {
  await loginAs(page, 'engineer');
  await openScreen(page, `${CREATE}?serviceWarrantyInfoId=${REQUEST}&relatedOrderType=40`);
  const form = screen(page, CREATE);
  await expect(formRow(form, '机号').locator('input')).toHaveValue('DA60-30389');
  // The refusal below compares the machine's hours, so the look-up has to be finished before a
  // type is picked.
  await expect(formRow(form, '设备性质').locator('input')).toHaveValue('销售机');

  // the machine was looked up at the opening: the type chosen now is tested
  await pick(page, formRow(form, '维修单类别'), '保内工单');
  // 2449 hours run against 2000 hours covered, so the warranty type is turned down.
  await expect(page.locator('.van-toast')).toContainText('设备运行时间大于保修时长，不能选择保内工单');
  // The refused choice doesn't stay in the field: it shows its placeholder again, so the type has
  // to be picked anew.
  await expect(formRow(form, '维修单类别').locator('.placeholder')).toHaveText('请选择维修单类别');
  await pick(page, formRow(form, '维修单类别'), '善意维修工单');
  await expect(formRow(form, '维修单类别').locator('.chosen')).toHaveText('善意维修工单');
  const hours = formRow(form, '实际运行时间').locator('input');
  // 2450 is one hour past the 2449 the machine is known to have.
  await hours.fill('2450');
  await hours.blur();

  // page 2: working condition, work type and one fault line down to its repair
  await swipe(page, -300);
  const page2 = form.locator('[data-page="2"]');
  // no campaign type: the announcement code stays locked
  await expect(formRow(page2, '公告代码')).not.toHaveClass(/van-cell--clickable/);
  // The announcement code is left empty, which the stored report confirms with an empty
  // `announcementCode`.
  await pick(page, formRow(page2, '工况'), '土方');
  await pick(page, formRow(page2, '工作类型'), '挖掘');
  await page2.getByRole('button', { name: '+添加故障部位' }).click();
  const fault = page2.locator('.fault-area');
  // Top level first, each choice awaited, because the options of a level depend on the one chosen
  // before it.
  for (const [label, option] of [['故障部位1', '液压系统'], ['故障部位2', '主泵总成'], ['故障部位3', '主泵'], ['故障部位4', '柱塞'], ['故障描述', '异响'],
    ['故障原因', '磨损'], ['故障修理', '更换柱塞']]) await chooseInLine(page, fault, label, option);
  await fault.locator('textarea').fill('液压系统主泵总成异响，拆检后更换主泵柱塞');
  await fault.locator('textarea').blur();

  // page 3: the photos, each uploaded as it is picked
  await swipe(page, -300);
  const page3 = form.locator('[data-page="3"]');
  const uploads: string[] = [];
  // The listener is attached before the first photo is picked, so no upload goes uncounted; a
  // request without a body is read as an empty object instead of failing in the parser.
  page.on('request', (r) => {
    if (r.url().includes('/appAttach/upload')) uploads.push(JSON.parse(r.postData() ?? '{}').fileName);
  });
  for (const [label, file] of REQUIRED) await addPhotos(page, page3, label, [file]);
  // Uploads run on their own after a pick, so the count is polled until there is one for each
  // entry of `REQUIRED`. It counts requests sent, not replies.
  await expect.poll(() => uploads.length).toBe(8);
  // The name is built from the kind's label and the photo's position counted from 0, so
  // machine.jpg becomes 人机合影照片0.jpg.
  expect(uploads).toContain('人机合影照片0.jpg');
  expect(uploads).toContain('维修完成照片0.jpg');

  const saved = page.waitForResponse((r) => r.url().includes('/repairReportInfo/submitProcess'));
  await form.getByRole('button', { name: '提交' }).click();
  const id = (await (await saved).json()).data as string;
  await expect(page.locator('.van-toast')).toContainText('操作成功');
  await passDelay(page, 2000);
  await onTop(page).toBe(LIST);

  const report = (await call(page, 'GET', `/api/tarlen-dms/repairReportInfo/${encodeURIComponent(id)}`)).data;
  // Compared with a report saved by interruption, which keeps progress '0' and order status '20',
  // a submitted one has '2' and '30'.
  expect(report).toMatchObject({ repairType: '605', reportProgressStatus: '2', maintOrderStatus: '30', relatedBillingCode: REQUEST, announcementCode: '' });
  const files = (await call(page, 'GET', `/api/tarlen-dms/repairReportInfo/getFileList/${encodeURIComponent(id)}`)).data;
  // One photo under each kind shows that none was filed under a neighbour's key, which a total of
  // eight would not reveal.
  for (const kind of ['wholeMachinePhoto', 'nameplatePhoto', 'equipmentHoursPhoto', 'serviceStaffSelfiePhoto', 'faultPhoto', 'disassemblePicturePhoto',
    'oldAndNewComparePhoto', 'repairConfirmationFormPhoto']) expect(files[kind]).toHaveLength(1);
  // A kind without photos comes back as an empty array, not as a missing key.
  expect(files.velmoraReportPhoto).toEqual([]);
  // the claim waits for its first approver
  const flow = await call(page, 'GET', `/api/workflow/bpm/histoicFlow/claimReportApproval/${encodeURIComponent(id)}`);
  // The array must match in length, so a first submission leaves exactly two steps: the
  // engineer's, and the open one of the approver.
  expect(flow).toMatchObject([{ taskName: '服务工程师提交', assigneeName: '王建国' }, { taskName: '服务经理审核', endDate: '' }]);
});
