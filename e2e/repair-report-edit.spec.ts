/*
 * Follows an engineer who arrives at a request that already has a rejected claim. The arrival
 * leads to the edit form of that claim, not to a new report; the test checks the stored data on
 * the form's pages, adds the missing photo and submits. One tap on submit sends two requests, the
 * save and the workflow pass, and the stored report, its files and the approval history are then
 * read back to confirm both.
 */
import { addPhotos, call, drawnJpeg, expect, formRow, giveMapKey, lineRow, loginAs, onTop, openScreen, passDelay, screen, swipe, test } from './support';

const VIEW = 'pages/serviceManagement/funnelClaimReport/viewRepairReport/viewRepairReport';
const EDIT = 'pages/serviceManagement/funnelClaimReport/editMaint/editMaint';
const LIST = 'pages/serviceManagement/funnelClaimReport/maintList/maintList';
/** the fault repair `engineer` is serving, not arrived yet; its claim WX202505260044 was rejected back to him */
const REQUEST = 'BX202505250118';
const REPORT = 'WX202505260044';
const SITE = { longitude: 121.5212, latitude: 31.0793 };
// The test moves a seed claim out of its rejected state, so it needs a fresh seed to be
// repeatable.
test.use({ geolocation: { ...SITE }, permissions: ['geolocation'], freshSeed: true, fakeClock: true });

test('an engineer arrives at a fault repair, lands on its rejected claim with the new arrival photo, completes it and sends it back into approval', async ({ page }) => {
  await giveMapKey(page);
  await loginAs(page, 'engineer');
  await openScreen(page, `${VIEW}?serviceWarrantyInfoId=${REQUEST}`);
  const view = screen(page, VIEW);
  await expect(view.locator('.row', { hasText: '报告单编码' })).toContainText(REQUEST);
  // Registered before the tap, since the chooser event fires while the click is being handled.
  const chooser = page.waitForEvent('filechooser');
  await view.locator('.action-bar').getByRole('button', { name: '到达' }).click();
  await (await chooser).setFiles({ name: 'arrival.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, '到达现场') });

  // The claim number in the address shows that the existing report was reopened.
  await onTop(page).toBe(`${EDIT}?repairReportId=${REPORT}&relatedOrderType=40`);
  const form = screen(page, EDIT);
  // the stored report, its machine looked up afresh
  await expect(formRow(form, '机号').locator('input')).toHaveValue('DA60-30389');
  await expect(formRow(form, '设备性质').locator('input')).toHaveValue('销售机');
  await expect(formRow(form, '维修单类别').locator('.chosen')).toHaveText('善意维修工单');
  const submit = form.getByRole('button', { name: '提交' });
  await expect(submit).toBeEnabled();

  // page 2: the stored lines rebuilt against today's tree and priced again
  await swipe(page, -300);
  // The form's pages are parts of one screen, so each locator is scoped by its page number to keep
  // equal labels apart.
  const page2 = form.locator('[data-page="2"]');
  await expect(formRow(page2, '维修单编码').locator('input')).toHaveValue(REPORT);
  const fault = page2.locator('.fault-area');
  // Exactly one line means the rebuild neither lost the stored fault nor added it twice.
  await expect(fault).toHaveCount(1);
  await expect(lineRow(fault, '故障部位3')).toContainText('主泵');
  await expect(lineRow(fault, '故障修理')).toContainText('更换柱塞');
  const part = page2.locator('.accessory-area');
  await expect(part).toHaveCount(1);
  await expect(lineRow(part, '绑定部位')).toContainText('1-异响');

  // page 3: the new arrival photo, the stored photos, the one the approver missed added
  await swipe(page, -300);
  const page3 = form.locator('[data-page="3"]');
  await expect(page3.locator('[data-kind="arrival"] img')).toHaveCount(1);
  await expect(page3.locator('[data-kind="wholeMachinePhoto"] img')).toHaveCount(1);
  // Starting from zero makes the single stored photo checked at the end attributable to this
  // upload.
  await expect(page3.locator('[data-kind="disassemblePicturePhoto"] img')).toHaveCount(0);
  await addPhotos(page, page3, '拆解图片', ['parts.jpg']);

  // Both waits are set up before the click, because the second reply could arrive while the first
  // is still being awaited.
  const saved = page.waitForResponse((r) => r.url().includes('/repairReportInfo/submitProcess'));
  const passed = page.waitForResponse((r) => r.url().includes('/api/workflow/bpm/pass'));
  await submit.click();
  await saved;
  // The pass must succeed as well; a saved report alone would not put the claim back into
  // approval.
  expect((await passed).ok()).toBe(true);
  await expect(page.locator('.van-toast')).toContainText('操作成功');
  await passDelay(page, 2000);
  await onTop(page).toBe(LIST);

  const report = (await call(page, 'GET', `/api/tarlen-dms/repairReportInfo/${REPORT}`)).data;
  // '605' is the stored code of "善意维修工单", the type seen on page 1.
  expect(report).toMatchObject({ reportProgressStatus: '2', maintOrderStatus: '30', repairType: '605' });
  // The fee of 300 is for the repair "更换柱塞" chosen on page 2.
  expect(report.repairFailureInfoList).toEqual([expect.objectContaining({ faultArea3Desc: '主泵', workingHoursFee: 300 })]);
  const files = (await call(page, 'GET', `/api/tarlen-dms/repairReportInfo/getFileList/${REPORT}`)).data;
  expect(files.disassemblePicturePhoto).toHaveLength(1);
  expect(files.wholeMachinePhoto).toHaveLength(1);
  expect(files.userSelfiePhotos).toEqual([expect.objectContaining({ fileName: '到达自拍.jpg' })]);
  // the claim is back with its first approver
  const flow = await call(page, 'GET', `/api/workflow/bpm/histoicFlow/claimReportApproval/${REPORT}`);
  // The history is read from its end, so steps of the earlier, rejected round don't matter. An
  // empty `endDate` marks the step still open, and the one before it is the engineer's own
  // submission.
  expect(flow.at(-1)).toMatchObject({ taskName: '服务经理审核', endDate: '' });
  expect(flow.at(-2)).toMatchObject({ taskName: '服务工程师提交', comment: '同意' });
});
