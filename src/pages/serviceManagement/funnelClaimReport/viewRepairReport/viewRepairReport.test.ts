import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestKit } from '@/platform/fake';
import { PickError, TransportError } from '@/platform/ports';
import { kitAs } from '@/testing/standin';
import { NO_REPLY } from '@/core/reply';
import { REPAIR_REQUESTS } from '@server/seed/service-warranty';
import type { ServiceWarrantyInfo } from '@/families/repair-requests/repair-request';
import { ACTIONS, TEXT, ViewRepairReportScreen } from './viewRepairReport';

const API = '/api/tarlen-dms/serviceWarrantyInfo/';
const DEALERS = '/api/tarlen-dms/dealer/getDealerForTransfer2';
const ENGINEERS = `${API}getStaffPositionList`;
const OPERATE = `${API}operateHandle`;
const LIST = '/pages/serviceManagement/funnelClaimReport/repairReportList/repairReportList';
/**
 * `flatMap` with an empty array drops the actions that carry no code, so the list holds just the
 * codes a menu can grant.
 */
const ALL_CODES = ACTIONS.flatMap((a) => (a.code ? [a.code] : []));
/**
 * Taken by position: the four names hold only while `ACTIONS` lists the two dispatches and then
 * the two refusals first. Reordering that table would silently swap the codes the button table
 * below relies on.
 */
const [DEALER_CODE, ENGINEER_CODE, DEALER_REJECT, ENGINEER_REJECT] = ALL_CODES;

const DICTS = {
  repair_order_type: [{ value: '10', labelDefault: '400报修' }],
  repair_ser_class: [{ value: '20', labelDefault: '故障报修' }],
  repair_fault_phe: [{ value: '40', labelDefault: '液压系统漏油' }],
  eqpt_nature: [{ value: '02', labelDefault: '销售机' }],
  warranty_options: [{ value: '20', labelDefault: '保修期1年/2000小时' }],
};

/**
 * The casts let null into fields typed as text or number, so the tests cover null as well as empty
 * dates. `warrantyOptions` '99' has no entry in `DICTS`, which is how an unknown code gets tested.
 * `over` is spread last and therefore wins over every default.
 */
function record(over: Partial<ServiceWarrantyInfo> = {}): ServiceWarrantyInfo {
  return {
    serviceWarrantyInfoId: 'BX1', serviceWarrantyType: '10', repairStatus: '10', repairType: '20', dealerId: 'D1', dealerName: '上海岱鸥',
    staffId: '', staffName: '', customerName: '上海宏远', repairProvince1: '上海市', repairCity1: '上海市', repairDistrict1: '浦东新区',
    faultPhenomenonCode: '40', eqptNature: '02', warrantyOptions: '99', factoryDispatchTime: '', dealerAcceptanceTime: null as unknown as string,
    dealerAssignmentTime: '2025-06-02', serviceCancellationReason: null as unknown as string, mileage: null as unknown as number, ...over,
  };
}

const ok = { body: { status: 200, success: true, message: '操作成功' } };

/** A screen opened on a scripted server: the record, its photos, two dealers of one name and three engineers. */
async function open(over: Partial<ServiceWarrantyInfo> = {}, elements: string[] = ALL_CODES, reply: Parameters<TestKit['http']['on']>[2] = ok) {
  // The codes under `menuList` decide which buttons the bar offers, and `mapList` feeds the
  // labels. Both are in storage before the screen is made, because opening already depends on
  // them.
  const kit = createTestContext({ storage: { menuList: { data: { elements: elements.map((code) => ({ code, name: code })) } }, mapList: DICTS } });
  // D1 and D3 share a name on purpose: a test that looked only at the name could not tell which of
  // the two was sent.
  kit.http.on('GET', DEALERS, { body: { data: [{ dealerId: 'D1', dealerName: '上海岱鸥' }, { dealerId: 'D2', dealerName: '苏州岱鸥' }, { dealerId: 'D3', dealerName: '上海岱鸥' }] } });
  kit.http.on('GET', `${API}BX1`, { body: { data: record(over) } });
  kit.http.on('GET', `${API}getFileList/BX1`, { body: { data: { faultPhoto: [{ attachUri: 'https://f/1.jpg' }, { attachUri: 'https://f/2.jpg' }] } } });
  kit.http.on('GET', ENGINEERS, { body: { data: [{ staffId: 'S1', staffName: '王建国' }, { staffId: 'S2', staffName: '王小明' }, { staffId: 'S3', staffName: '刘振华' }] } });
  kit.http.on('POST', OPERATE, reply);
  const s = kit.screen(ViewRepairReportScreen);
  await s.onLoad({ serviceWarrantyInfoId: 'BX1' });
  // `posts` is a function so that each call reads the writes recorded up to that moment, not those
  // at opening.
  return { kit, s, posts: () => kit.http.to(OPERATE, 'POST') };
}

afterEach(() => {
  // Several tests swap in fake timers. Without this reset the next test would inherit a clock that
  // stands still, and anything waiting on `setTimeout` would hang.
  vi.useRealTimers();
});

describe('repair request view: opening', () => {
  it('asks dealers, record, photos and engineers one after the other and shows the record with dictionary labels', async () => {
    const { kit, s } = await open();
    // The order matters because the engineer list is asked for the dealer named in the record
    // (D1), so it cannot be sent before the record has come. A request without a query shows as a
    // path ending in a bare question mark.
    expect(kit.http.requests.map((r) => `${r.path}?${new URLSearchParams(r.query)}`)).toEqual([
      `${DEALERS}?`, `${API}BX1?`, `${API}getFileList/BX1?`, `${ENGINEERS}?dealerId=D1`,
    ]);
    expect(s.photos).toEqual(['https://f/1.jpg', 'https://f/2.jpg']);
    const value = (label: string) => s.sections.flatMap((x) => x.rows).find((r) => r.label === label)?.value;
    // The last two values are empty for different reasons: warranty code '99' is missing from the
    // dictionary, and the record's `staffName` is itself empty.
    expect(['报告单编码', '报告单类型', '峤川旗下企业', '省市区', '报修分类', '报修故障现象', '设备性质', '保修期选项', '服务工程师'].map(value)).toEqual([
      'BX1', '400报修', '峤川岱鸥机械（中国）有限公司', '上海市上海市浦东新区', '故障报修', '液压系统漏油', '销售机', '', '',
    ]);
  });

  it('without a record offers no button and asks nothing more', async () => {
    const kit = createTestContext({ storage: { menuList: { data: { elements: [{ code: DEALER_CODE }] } } } });
    kit.http.on('GET', `${API}BX1`, new TransportError('timeout', 'timeout'));
    const s = kit.screen(ViewRepairReportScreen);
    await s.onLoad({ serviceWarrantyInfoId: 'BX1' });
    // Two requests means the dealer list and the record; photos and engineers are left out once
    // the record fails. The first row still shows BX1 because it takes the id from the query, not
    // from the record.
    expect([s.buttons, kit.http.requests.length, s.sections[0].rows[0].value]).toEqual([[], 2, 'BX1']);
  });

  // Columns are the status, the codes held and the buttons expected. A button needs both its
  // status and its code: at '10' the engineer code adds nothing, and a lower-cased dealer code
  // does not match, so case counts. Cancellation needs no code and stays on the bar even at '70'
  // and '80', where a tap is refused.
  it.each<[string, string[], string[]]>([
    ['10', [], ['服务取消']],
    ['10', [DEALER_CODE], ['分派经销商', '服务取消']],
    ['10', [DEALER_CODE.toLowerCase(), ENGINEER_CODE], ['服务取消']],
    ['20', ALL_CODES, ['服务取消']],
    ['30', [ENGINEER_CODE, DEALER_REJECT], ['分派工程师', '工单拒收', '服务取消']],
    ['30', [DEALER_REJECT], ['工单拒收', '服务取消']],
    ['40', ALL_CODES, ['服务取消']],
    ['50', ALL_CODES, ['拒收', '出发', '服务取消']],
    ['50', [ENGINEER_REJECT], ['拒收', '服务取消']],
    ['60', ALL_CODES, ['到达', '服务取消']],
    ['70', ALL_CODES, ['服务取消']],
    ['80', ALL_CODES, ['服务取消']],
  ])('at "%s" with %j the bar shows %j', async (repairStatus, elements, buttons) => {
    const { s } = await open({ repairStatus }, elements);
    expect(s.buttons.map((b) => b.text)).toEqual(buttons);
  });
});

describe('repair request view: actions', () => {
  // The handlers are called without going through the bar, which shows that each one checks the
  // status itself. For cancellation at '70' and '80' this is the check that counts, since its
  // button is still offered there.
  it.each<[string, string, string]>([
    ['assignDealer', '20', TEXT.noDealerStatus],
    ['assignEnginner', '40', TEXT.noEngineerStatus],
    ['refuseTaskList', '50', TEXT.noRejectStatus],
    ['refuseTask', '30', TEXT.noRejectStatus],
    ['cancelService', '70', '服务完成不可取消'],
    ['cancelService', '80', '服务已取消，不可重复操作'],
  ])('%s at "%s" is refused with its toast', async (handler, repairStatus, toast) => {
    const { kit, s, posts } = await open({ repairStatus });
    // Reading the method through an index loses its receiver, so `call` puts the screen back as
    // `this`.
    await (s[handler as keyof ViewRepairReportScreen] as () => unknown).call(s);
    expect([kit.ui.toasts, s.dialog, posts()]).toEqual([[{ title: toast, icon: 'error' }], '', []]);
  });

  // Columns are the name, changes to the loaded record, the taps, the `operateType` in the query,
  // and what the body must hold beyond the loaded record. Dates are filled in only where empty:
  // the first case turns '' into 2026-03-09, the second keeps 2025-06-01.
  it.each<[string, Partial<ServiceWarrantyInfo>, (s: ViewRepairReportScreen) => Promise<unknown>, string, Record<string, unknown>]>([
    ['a dealer dispatch dates a record without a dispatch date', { repairStatus: '10' }, async (s) => {
      s.assignDealer();
      await s.dealer.focus();
      s.dealer.pick(s.dealer.options[1]);
      await s.dealerConfirm();
    }, 'dispatchDealer', { dealerName: '苏州岱鸥', dealerId: 'D2', repairStatus: '20', factoryDispatchTime: '2026-03-09', operateType: 'dispatchDealer' }],
    ['a dealer dispatch keeps the dispatch date held', { repairStatus: '10', factoryDispatchTime: '2025-06-01' }, async (s) => {
      // No focus here, so the pick comes from the list fetched at opening; index 0 is D1.
      s.assignDealer();
      s.dealer.pick(s.dealer.options[0]);
      await s.dealerConfirm();
    }, 'dispatchDealer', { dealerName: '上海岱鸥', dealerId: 'D1', repairStatus: '20', factoryDispatchTime: '2025-06-01', operateType: 'dispatchDealer' }],
    ['an engineer dispatch dates only the empty dates', { repairStatus: '30' }, async (s) => {
      // Two dates go different ways in one write: `dealerAcceptanceTime` is null and becomes the
      // day of the test, while `dealerAssignmentTime` already holds 2025-06-02 and stays. Index 2
      // is S3.
      s.assignEnginner();
      s.engineer.pick(s.engineer.options[2]);
      await s.enginnerConfirm();
    }, 'workOrderDispatch', { staffName: '刘振华', staffId: 'S3', repairStatus: '40', dealerAcceptanceTime: '2026-03-09', dealerAssignmentTime: '2025-06-02' }],
    ['the dealer\'s refusal', { repairStatus: '30' }, (s) => Promise.resolve(s.refuseTaskList()), 'dealerWorkOrderReject', {}],
    ['the engineer\'s refusal', { repairStatus: '50', staffId: 'S1', staffName: '王建国' }, (s) => Promise.resolve(s.refuseTask()), 'engineerWorkOrderReject', {}],
    ['a cancellation sends the reason as typed', { repairStatus: '60' }, async (s) => {
      s.cancelService();
      s.cancelReason = '  客户自行修好 ';
      await s.serviceCancelConfirm();
    }, 'serviceCancel', { serviceCancellationReason: '  客户自行修好 ' }],
  ])('%s: the loaded record with its changes, then the list 1000 ms after the toast', async (_name, over, drive, type, changes) => {
    // Only `Date` and `setTimeout` are faked, so promises still settle and the awaits go on. Half
    // past eleven at night is chosen with local time in mind: in a zone behind UTC, a date taken
    // from the UTC clock would read 10 March and fail.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'], now: new Date(2026, 2, 9, 23, 30) });
    const { kit, s, posts } = await open(over);
    await drive(s);
    // The round trip through JSON gives the expected body the shape it has on the wire: null
    // stays, a key set to undefined goes. Only the dealer dispatch repeats `operateType` in the
    // body; in the other cases an extra key would fail the comparison.
    expect(posts().map((p) => [p.query.operateType, p.body])).toEqual([[type, JSON.parse(JSON.stringify({ ...record(over), ...changes }))]]);
    expect([s.dialog, kit.ui.events.slice(-3), kit.ui.toasts]).toEqual(['', [`loading:${TEXT.writing}`, 'hideLoading', 'toast:操作成功'], [{ title: '操作成功', icon: 'success' }]]);
    // 999 ms and then one more pin the delay exactly: nothing has opened just before the second is
    // up, and the list opens on it.
    vi.advanceTimersByTime(999);
    expect(kit.nav.urls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(kit.nav.urls).toEqual([`open ${LIST}`]);
  });

  it('an empty cancellation reason keeps the dialog up and sends nothing; spaces are a reason', async () => {
    const { kit, s, posts } = await open({ repairStatus: '40' });
    s.cancelService();
    await s.serviceCancelConfirm();
    expect([kit.ui.toasts, s.dialog, posts()]).toEqual([[{ title: '取消原因不能为空', icon: 'error' }], 'cancel', []]);
    // The dialog is still up after the refusal, so the second confirmation needs no new
    // `cancelService`.
    s.cancelReason = '  ';
    await s.serviceCancelConfirm();
    expect(posts().map((p) => (p.body as ServiceWarrantyInfo).serviceCancellationReason)).toEqual(['  ']);
  });

  it('a refused write shows its message, leaves the record as loaded for the next write, and may be tried again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The 500 reply is the standing answer; each `once` below replaces it for a single write. The
    // five writes therefore meet the standing refusal, a success flag given as text, a timeout, a
    // refusal without a message, and the standing refusal again.
    const { kit, s, posts } = await open({ repairStatus: '30' }, ALL_CODES, { body: { status: 500, success: false, message: '请选择分派工程师' } });
    s.assignEnginner();
    s.engineer.pick(s.engineer.options[0]);
    await s.enginnerConfirm();
    // `success` is the text 'true' here, not the boolean, and the write counts as refused despite
    // status 200: its message comes up as an error toast and no list opens.
    kit.http.once('POST', OPERATE, { body: { status: 200, success: 'true', message: '操作成功' } });
    await s.refuseTaskList();
    kit.http.once('POST', OPERATE, new TransportError('timeout', 'timeout'));
    await s.refuseTaskList();
    kit.http.once('POST', OPERATE, { body: { status: 500, success: false } });
    await s.refuseTaskList();
    await s.refuseTaskList();
    // Runs well past the 1000 ms after which a success opens the list, so the empty navigation
    // below is a real result and not just an early look.
    vi.advanceTimersByTime(2000);
    expect(kit.ui.toastTexts).toEqual(['请选择分派工程师', '操作成功', NO_REPLY, '提交失败', '请选择分派工程师']);
    expect(kit.ui.toasts.every((t) => t.icon === 'error')).toBe(true);
    // The first write carried engineer S1 and status '40'. The four after it must equal the record
    // as loaded, which shows that the changes go into a copy for sending and do not stay on the
    // screen after a refusal.
    expect(posts().slice(1).map((p) => p.body)).toEqual(Array(4).fill(record({ repairStatus: '30' })));
    expect([s.record?.repairStatus, s.record?.staffId, kit.nav.calls]).toEqual(['30', '', []]);
  });

  it('a second tap while a write is under way sends nothing; after a success the screen stays locked', async () => {
    // Filled in when the scripted reply runs, so the test decides when the server answers. Until
    // then the write stays under way.
    let answer: (v: typeof ok) => void = () => {};
    const { kit, s, posts } = await open({ repairStatus: '30' }, ALL_CODES, () => new Promise<typeof ok>((resolve) => { answer = resolve; }));
    const first = s.refuseTaskList();
    expect(kit.ui.loading).toBe(TEXT.writing);
    // The overlay is up as soon as the handler is called, but the request is recorded a little
    // later. Waiting for it makes sure the following taps land during the write.
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    s.assignEnginner();
    s.engineer.pick(s.engineer.options[0]);
    // Two kinds of write are tried at once: a repeat of the same refusal and an engineer dispatch
    // with a valid pick. Both share the one lock, so neither is sent.
    await Promise.all([s.refuseTaskList(), s.enginnerConfirm()]);
    answer(ok);
    await first;
    await s.refuseTaskList();
    expect(posts()).toHaveLength(1);
  });
});

describe('repair request view: the dealer and engineer dialogs', () => {
  it('filter the list held by the trimmed text and fetch it whole on focus or an empty text', async () => {
    const { kit, s } = await open({ repairStatus: '10' });
    const names = () => s.dealer.options.map((o) => o.value);
    s.assignDealer();
    await s.dealer.input('上海');
    await s.dealer.input('上海岱');
    expect(names()).toEqual(['D1', 'D3']);
    // D2's name also contains 岱 but does not come back: typing narrows the list already held, here
    // D1 and D3, and does not search the whole one again. Only an empty text or a focus brings the
    // rest back.
    await s.dealer.input('岱');
    expect(names()).toEqual(['D1', 'D3']);
    await s.dealer.input('');
    expect([names(), s.dealer.shown]).toEqual([['D1', 'D2', 'D3'], true]);
    await s.dealer.input('苏州');
    await s.dealer.focus();
    expect(names()).toEqual(['D1', 'D2', 'D3']);
    // One fetch at opening, one for the empty text and one for the focus; the typed filters cost
    // no request.
    expect(kit.http.to(DEALERS)).toHaveLength(3);

    await s.engineer.input(' 王 ');
    expect(s.engineer.options.map((o) => o.label)).toEqual(['王建国', '王小明']);
    // Spaces alone are empty after trimming, so this fetches the whole list just as '' did for
    // dealers.
    await s.engineer.input('   ');
    expect(s.engineer.options).toHaveLength(3);
    await s.engineer.focus();
    expect(kit.http.to(ENGINEERS).map((r) => r.query.dealerId)).toEqual(['D1', 'D1', 'D1']);
  });

  it('"关闭" closes the dealer dialog but only the engineer list', async () => {
    const e = (await open({ repairStatus: '30' })).s;
    e.assignEnginner();
    await e.engineer.focus();
    e.closeEngineerList();
    const d = (await open({ repairStatus: '10' })).s;
    d.assignDealer();
    await d.dealer.focus();
    d.closeDealerList();
    expect([e.dialog, e.engineer.shown, d.dialog, d.dealer.shown]).toEqual(['engineer', false, '', false]);
  });

  it.each([
    ['dealer', '10', TEXT.chooseDealer],
    ['engineer', '30', TEXT.chooseEngineer],
  ] as const)('a %s dispatch sends only a tapped entry: typing forgets it, and none is refused', async (who, repairStatus, refusal) => {
    const { kit, s, posts } = await open({ repairStatus });
    const d = who === 'dealer';
    // The options are looked up when the closure runs, not here, because each fetch or filter
    // replaces the list. Both dialogs can then go through the same steps.
    const [assign, focus, input, pick, confirm] = d
      ? [() => s.assignDealer(), () => s.dealer.focus(), (t: string) => s.dealer.input(t), (i: number) => s.dealer.pick(s.dealer.options[i]), () => s.dealerConfirm()]
      : [() => s.assignEnginner(), () => s.engineer.focus(), (t: string) => s.engineer.input(t), (i: number) => s.engineer.pick(s.engineer.options[i]), () => s.enginnerConfirm()];
    const name = d ? '上海岱鸥' : '刘振华';
    // Three confirmations are refused in turn: with nothing chosen, with a name typed in full but
    // not tapped, and with an entry tapped and then typed over by one trailing space.
    assign();
    await confirm();
    await input(name);
    await confirm();
    await focus();
    pick(2);
    await input(`${name} `);
    await confirm();
    expect([kit.ui.toastTexts, s.dialog, posts()]).toEqual([[refusal, refusal, refusal], who, []]);
    // of two dealers with one name, the one tapped
    await focus();
    // The focus before this is needed: typing left at most two entries, so index 2 would point at
    // nothing until the whole list is back.
    pick(2);
    await confirm();
    expect(posts()[0].body).toMatchObject(d ? { dealerId: 'D3', dealerName: '上海岱鸥' } : { staffId: 'S3', staffName: '刘振华' });
  });
});

describe('repair request view on the stand-in', () => {
  it('the maker sends a reported request to a dealer, whose dispatcher opens it accepted and sends it to an engineer', async () => {
    const factory = await kitAs('factory');
    const id = REPAIR_REQUESTS.find((r) => r.repairStatus === '10')!.serviceWarrantyInfoId;
    const s = factory.screen(ViewRepairReportScreen);
    await s.onLoad({ serviceWarrantyInfoId: id });
    expect(s.buttons.map((b) => b.text)).toEqual(['分派经销商', '服务取消']);
    s.assignDealer();
    await s.dealer.input('上海');
    s.dealer.pick(s.dealer.options[0]);
    await s.dealerConfirm();
    expect(factory.ui.lastToast).toBe('操作成功');

    // The second kit is given the first one's server, so the dispatcher works on the row the
    // factory has just written. A fresh server would still hold the request at '10'.
    const dispatcher = await kitAs('dispatcher', {}, factory.server);
    const d = dispatcher.screen(ViewRepairReportScreen);
    await d.onLoad({ serviceWarrantyInfoId: id });
    // A dealer dispatch writes '20', yet the dispatcher finds '30', the status at which the
    // engineer buttons appear. The test thus also covers the step to acceptance in between.
    expect([d.repairStatus, d.buttons.map((b) => b.text)]).toEqual(['30', ['分派工程师', '工单拒收', '服务取消']]);
    d.assignEnginner();
    await d.engineer.focus();
    d.engineer.pick(d.engineer.options.find((o) => o.label === '王建国')!);
    await d.enginnerConfirm();
    expect(dispatcher.ui.lastToast).toBe('操作成功');
    const row = factory.server.db.table<ServiceWarrantyInfo>('serviceWarrantyInfo').find((r) => r.serviceWarrantyInfoId === id);
    expect(row).toMatchObject({ repairStatus: '40', dealerId: 'D1001', staffId: 'S0003', staffName: '王建国' });
  });
});

describe('repair request view: departure and arrival', () => {
  const JUDGMENT = `${API}repairJudgmentQuery`;
  const CHECK = `${API}createCheck`;
  const RECORD = `${API}recordDepartureAndArrival`;
  const DEPARTED = '121.5962,31.1441';
  const HERE = { longitude: 121.702337, latitude: 31.193901 };
  const AT = '121.702337,31.193901';
  const ADDRESS = '上海市浦东新区川沙新镇华夏东路2888号';
  const PHOTO = '_photos/1.jpg';
  const REPORT = {
    regularReportAdd: '/pages/serviceManagement/regularReport/regularReportAdd/regularReportAdd',
    regularReportEdit: '/pages/serviceManagement/regularReport/regularReportEdit/regularReportEdit',
    createMaint: '/pages/serviceManagement/funnelClaimReport/createMaint/createMaint',
    editMaint: '/pages/serviceManagement/funnelClaimReport/editMaint/editMaint',
  };
  // A judgment that blocks nothing: no counts, no reports, no arrival yet. Each case overrides
  // just the part it is about.
  const free = { repairNumber: 0, repairReportNumber: 0, repairType10Number: 0, serviceReportInfoList: [], repairReportInfoList: [], engineerArrivalCoordinates: '' };

  interface Visit {
    record?: Partial<ServiceWarrantyInfo>;
    judgment?: Record<string, unknown> | TransportError;
    engineer?: Record<string, unknown> | null;
    /** the engineer information's request ends without a reply */
    noCheck?: boolean;
    position?: typeof HERE | Error;
    regeo?: unknown;
    driving?: unknown;
    put?: Parameters<TestKit['http']['on']>[2];
    photo?: Error | null;
  }

  /** The engineer's view of a request: the judgment, the engineer information, the phone, the map service, the record. */
  async function visit(v: Visit = {}) {
    const got = await open({ repairStatus: '50', repairType: '10', staffId: 'S0003', staffName: '王建国', ...v.record });
    const { kit } = got;
    const judgment = v.judgment ?? {};
    kit.http.on('GET', JUDGMENT, judgment instanceof Error ? judgment : { body: { status: 200, data: { ...free, ...judgment } } });
    // The test is for undefined and not with `??`, so a case may pass null as the reply's data and
    // still be told apart from one that leaves the engineer out and gets the trained default.
    kit.http.on('GET', CHECK, v.noCheck ? new TransportError('timeout', 'timeout')
      : { body: { status: 200, data: v.engineer === undefined ? { staffId: 'S0003', serviceLevel: '初级' } : v.engineer } });
    kit.http.on('PUT', RECORD, v.put ?? { body: { status: 200, success: true, message: '操作成功' } });
    kit.location.position = v.position ?? HERE;
    // An `Error` given as an answer is thrown, which stands for a map request without a reply. The
    // default route has two paths so that picking the wrong one shows: 1200 metres there and back
    // would be 2.4, not 1.7.
    kit.mapService.handler = async (path) => {
      const answer = path === '/v3/geocode/regeo' ? (v.regeo ?? { status: '1', regeocode: { formatted_address: ADDRESS } })
        : (v.driving ?? { status: '1', info: 'OK', route: { paths: [{ distance: '850' }, { distance: '1200' }] } });
      if (answer instanceof Error) throw answer;
      return answer;
    };
    // Undefined means a photo is taken, null that the camera was cancelled, an error that it
    // failed.
    kit.photos.pickAnswers.push(v.photo === undefined ? { tempFilePaths: [PHOTO] } : v.photo);
    // Forgets the requests made at opening, so that `sent` and the path lists below begin with the
    // tap itself. Emptying the array in place keeps the kit recording into the same one.
    kit.http.requests.length = 0;
    return { ...got, sent: () => kit.http.requests.map((r) => `${r.method} ${r.path}`), records: () => kit.http.to(RECORD, 'PUT') };
  }

  it('departure: judgment, training check, WGS84 position and its address recorded, the list 1000 ms after the toast; one at a time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // A report with status '1' is already there and does not stop the departure; the cases further
    // down show that '2' and '3' do.
    const { kit, s, sent, records } = await visit({ judgment: { serviceReportInfoList: [{ serviceReportId: 'R1', reportProgressStatus: '1' }] } });
    await Promise.all([s.go(), s.go()]);
    expect(sent()).toEqual([`GET ${JUDGMENT}`, `GET ${CHECK}`, `PUT ${RECORD}`]);
    expect(kit.http.to(JUDGMENT)[0].query).toEqual({ serviceWarrantyInfoId: 'BX1', staffId: 'S0003' });
    expect([kit.location.asked, kit.mapService.requests]).toEqual([['wgs84'], [{ path: '/v3/geocode/regeo', query: { location: AT, key: 'test-key' } }]]);
    expect(records()[0].body).toEqual({ serviceWarrantyInfoId: 'BX1', engineerDepartureCoordinates: AT, engineerDepartureLocation: ADDRESS });
    expect(kit.ui.events).toEqual([
      'loading:正在请求', 'hideLoading', 'loading:正在保存出发地点,请耐心等待', 'hideLoading', 'toast:操作成功',
    ]);
    expect(kit.ui.toasts[0].icon).toBe('success');
    vi.advanceTimersByTime(999);
    expect(kit.nav.urls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(kit.nav.urls).toEqual([`open ${LIST}`]);
    await s.go();
    expect(records()).toHaveLength(1);
  });

  // A `repairNumber` of 2 blocks while `repairReportNumber` is 0, but a single report lifts the
  // block although 1 is less than 2, so the counts are not weighed against each other.
  // `repairType10Number` blocks by itself.
  it.each<[number, number, number, boolean]>([
    [2, 0, 0, true],
    [2, 1, 0, false],
    [0, 0, 1, true],
    [0, 3, 0, false],
  ])('busy test: counts %i, %i, %i are busy: %s', async (repairNumber, repairReportNumber, repairType10Number, busy) => {
    const { kit, s, records } = await visit({ judgment: { repairNumber, repairReportNumber, repairType10Number } });
    await s.go();
    expect([kit.ui.toastTexts[0], records().length]).toEqual(busy ? ['您当前已有服务中的报修单，不可再次接单', 0] : ['操作成功', 1]);
  });

  // The third column lists the requests sent before the stop, which fixes the order of the checks:
  // status and recorded departure without any request, then judgment, training, position with
  // address, and the record. Where several reports exist the first decides. A request of class
  // '30' stops without a toast.
  it.each<[string, Visit, string[], string | null]>([
    ['a request the engineer has not accepted', { record: { repairStatus: '40' } }, [], '该单据工程师未接收，不允许进行此操作'],
    ['a departure recorded already', { record: { engineerDepartureCoordinates: DEPARTED } }, [], '已记录出发地点，不可重复操作'],
    ['no judgment', { judgment: new TransportError('timeout', 'timeout') }, [JUDGMENT], '获取失败'],
    ['a first repair report in approval, though a later one is a draft', {
      record: { repairType: '20' },
      judgment: { repairReportInfoList: [{ repairReportId: 'M1', reportProgressStatus: '2' }, { repairReportId: 'M2', reportProgressStatus: '0' }] },
    }, [JUDGMENT], '已存在对应的维修报告，且当前报告状态不允许此操作'],
    ['an approved periodic report', { judgment: { serviceReportInfoList: [{ serviceReportId: 'R1', reportProgressStatus: '3' }] } }, [JUDGMENT],
      '已存在对应的点检报告，且当前报告状态不允许此操作'],
    ['a request of another class', { record: { repairType: '30' } }, [JUDGMENT], null],
    ['an engineer without the training', { engineer: { staffId: 'S0005', serviceLevel: null } }, [JUDGMENT, CHECK], '您当前未通过岱鸥服务人员初级培训，无法维修设备'],
    ['an empty training level', { engineer: { staffId: 'S0005', serviceLevel: '' } }, [JUDGMENT, CHECK], '您当前未通过岱鸥服务人员初级培训，无法维修设备'],
    ['no reply to the training check', { noCheck: true }, [JUDGMENT, CHECK], NO_REPLY],
    ['no position', { position: new Error('location permission refused') }, [JUDGMENT, CHECK], '获取位置失败'],
    ['no address for the position', { regeo: { status: '0', info: 'INVALID_USER_KEY' } }, [JUDGMENT, CHECK], '获取位置失败'],
    ['no reply to the record', { put: new TransportError('timeout', 'timeout') }, [JUDGMENT, CHECK, RECORD], '保存失败'],
    ['a refused record', { put: { body: { status: 500, message: '已记录出发地点，不可重复操作' } } }, [JUDGMENT, CHECK, RECORD], '已记录出发地点，不可重复操作'],
    ['a record refused without message', { put: { body: { status: 500 } } }, [JUDGMENT, CHECK, RECORD], '保存失败'],
  ])('departure refused for %s: its error toast, the overlay down, and the button may be tapped again', async (_, v, paths, toast) => {
    const { kit, s } = await visit(v);
    await s.go();
    expect(kit.http.requests.map((r) => r.path)).toEqual(paths);
    expect([kit.ui.toasts, kit.ui.loading, s.writing]).toEqual([toast ? [{ title: toast, icon: 'error' }] : [], null, false]);
    expect(kit.nav.calls).toEqual([]);
  });

  it('arrival: training check, judgment, position, address, the driving distance there and back, the record, then the camera and the report', async () => {
    const { kit, s, sent, records } = await visit({ record: { repairStatus: '60', engineerDepartureCoordinates: DEPARTED } });
    await Promise.all([s.arrive(), s.arrive()]);
    expect(sent()).toEqual([`GET ${CHECK}`, `GET ${JUDGMENT}`, `PUT ${RECORD}`]);
    // Unlike the departure, the arrival asks the judgment without `staffId`, and asks it after the
    // training check instead of before.
    expect(kit.http.to(JUDGMENT)[0].query).toEqual({ serviceWarrantyInfoId: 'BX1' });
    expect(kit.mapService.requests[1]).toEqual({
      path: '/v3/direction/driving', query: { origin: DEPARTED, destination: AT, strategy: '2', extensions: 'all', key: 'test-key' },
    });
    // 850 metres of the first path, there and back
    expect(records()[0].body).toEqual({ serviceWarrantyInfoId: 'BX1', engineerArrivalCoordinates: AT, engineerArrivalLocation: ADDRESS, mileage: 1.7 });
    expect(kit.ui.events).toEqual([
      'loading:正在请求', 'hideLoading', 'loading:正在保存到达地点,请耐心等待', 'loading:正在获取距离', 'hideLoading', 'toast:操作成功',
    ]);
    expect(kit.photos.picks).toEqual([{ count: 1, sourceType: ['camera'], sizeType: ['original', 'compressed'] }]);
    // The photo travels to the report screen through the app state and not in the address, which
    // carries just the request id.
    expect([kit.ctx.store.state.arrivalPhoto, kit.nav.urls]).toEqual([PHOTO, [`open ${REPORT.regularReportAdd}?serviceWarrantyInfoId=BX1`]]);
    expect(s.writing).toBe(false);
  });

  // The id's first letter picks the key, so 'R5' makes a periodic report and 'M7' a repair report.
  const draft = (id: string, status = '0') => [{ [id.startsWith('R') ? 'serviceReportId' : 'repairReportId']: id, reportProgressStatus: status }];
  // Columns are the class, a name, the report lists, whether the arrival is recorded already, and
  // the page opened, or null for none. Status '0' or '1' leads to the edit page, no report to the
  // add page, '2' or '3' to a refusal.
  it.each<[string, string, Record<string, unknown>, boolean, string | null]>([
    ['10', 'no report', {}, false, `${REPORT.regularReportAdd}?serviceWarrantyInfoId=BX1`],
    ['10', 'no report', {}, true, `${REPORT.regularReportAdd}?serviceWarrantyInfoId=BX1`],
    ['10', 'a draft', { serviceReportInfoList: draft('R5') }, false, `${REPORT.regularReportEdit}?serviceReportId=R5&relatedOrderType=40`],
    ['10', 'a rejected report', { serviceReportInfoList: draft('R5', '1') }, true, `${REPORT.regularReportEdit}?serviceReportId=R5&relatedOrderType=40`],
    ['20', 'no report', {}, false, `${REPORT.createMaint}?serviceWarrantyInfoId=BX1&relatedOrderType=40`],
    ['20', 'no report', {}, true, `${REPORT.createMaint}?serviceWarrantyInfoId=BX1&relatedOrderType=40`],
    ['20', 'a draft', { repairReportInfoList: draft('M7') }, false, `${REPORT.editMaint}?repairReportId=M7&relatedOrderType=40`],
    ['20', 'a draft', { repairReportInfoList: draft('M7') }, true, `${REPORT.editMaint}?repairReportId=M7&relatedOrderType=40`],
    ['10', 'a report in approval', { serviceReportInfoList: draft('R5', '2') }, false, null],
    ['20', 'an approved report', { repairReportInfoList: draft('M7', '3') }, true, null],
    ['30', 'no report', {}, false, null],
  ])('arrival of class "%s" with %s, arrival recorded %s', async (repairType, _, lists, arrived, opened) => {
    const { kit, s, records } = await visit({
      record: { repairStatus: '60', repairType, engineerDepartureCoordinates: DEPARTED },
      judgment: { ...lists, engineerArrivalCoordinates: arrived ? AT : '' },
    });
    await s.arrive();
    const goesOn = opened !== null;
    // With the arrival recorded and a report at hand, the screen goes straight to editing, without
    // record or photo. If the arrival is recorded but no report exists, the photo is still taken,
    // because the new report needs one in the app state.
    const linkedAtOnce = goesOn && arrived && Object.keys(lists).length > 0;
    expect(records()).toHaveLength(goesOn && !arrived ? 1 : 0);
    expect(kit.photos.picks).toHaveLength(goesOn && !linkedAtOnce ? 1 : 0);
    expect(kit.nav.urls).toEqual(opened ? [`open ${opened}`] : []);
    expect(kit.ctx.store.state.arrivalPhoto).toBe(goesOn && !linkedAtOnce ? PHOTO : '');
    // Class '30' has no entry, so the lookup gives undefined and the toast list is expected to be
    // empty.
    const refusal = { '10': '已存在对应点检报告，且当前报告进行状态不允许此操作', '20': '已存在对应维修报告，且当前报告进行状态不允许此操作' }[repairType];
    expect(kit.ui.toastTexts).toEqual(goesOn ? (arrived ? [] : ['操作成功']) : refusal ? [refusal] : []);
    expect(kit.ui.loading).toBeNull();
  });

  // The last column counts driving routes asked. It is 0 when the position fails and 1 once the
  // position is known, which places the route after the position and before the record.
  it.each<[string, Visit, string[], string[], number]>([
    ['at another status', { record: { repairStatus: '50' } }, [], ['该单据状态不允许此操作'], 0],
    ['for an engineer without the training, before any judgment', { record: { repairStatus: '60' }, engineer: { serviceLevel: null } }, [CHECK],
      ['您当前未通过岱鸥服务人员初级培训，无法创建报告'], 0],
    ['without a reply to the training check', { record: { repairStatus: '60' }, noCheck: true }, [CHECK], [NO_REPLY], 0],
    ['without a judgment', { record: { repairStatus: '60' }, judgment: new TransportError('timeout', 'timeout') }, [CHECK, JUDGMENT], ['获取失败'], 0],
    ['when the route is refused', { record: { repairStatus: '60' }, driving: { status: '0', info: 'INVALID_PARAMS' } }, [CHECK, JUDGMENT], ['INVALID_PARAMS'], 1],
    ['without a route', { record: { repairStatus: '60' }, driving: new TransportError('timeout', 'timeout') }, [CHECK, JUDGMENT], ['获取距离失败'], 1],
    ['without a position', { record: { repairStatus: '60' }, position: new Error('timeout') }, [CHECK, JUDGMENT], ['获取位置失败'], 0],
    ['when the record is refused', { record: { repairStatus: '60' }, put: { body: { status: 500, message: '已记录到达地点，不可重复操作' } } },
      [CHECK, JUDGMENT, RECORD], ['已记录到达地点，不可重复操作'], 1],
    ['without a reply to the record', { record: { repairStatus: '60' }, put: new TransportError('timeout', 'timeout') }, [CHECK, JUDGMENT, RECORD], ['保存失败'], 1],
  ])('arrival %s: its error toast, no photo, no report', async (_, v, paths, toasts, routes) => {
    const { kit, s } = await visit(v);
    await s.arrive();
    expect(kit.http.requests.map((r) => r.path)).toEqual(paths);
    expect(kit.ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'error' })));
    expect(kit.mapService.requests.filter((r) => r.path === '/v3/direction/driving')).toHaveLength(routes);
    expect([kit.photos.picks, kit.nav.calls, kit.ui.loading, s.writing]).toEqual([[], [], null, false]);
  });

  it.each<[string, Error | null]>([['cancelled', null], ['failing', new PickError(1)]])(
    'a %s photo after the recorded arrival opens nothing and leaves the app state; the next tap takes the photo again',
    async (_, photo) => {
      const { kit, s, records } = await visit({ record: { repairStatus: '60', repairType: '20' }, photo });
      // An older photo is put in the app state first, so that a cancelled or failed pick which
      // cleared or replaced it would be noticed.
      kit.ctx.store.commit('setArrivalPhoto', '_photos/0.jpg');
      await s.arrive();
      expect([records().length, kit.photos.picks.length, kit.nav.calls, kit.ctx.store.state.arrivalPhoto]).toEqual([1, 1, [], '_photos/0.jpg']);
      // From here the judgment reports the arrival as recorded, as the server would after the
      // first tap. The second tap therefore skips the record, whose count stays at 1, and goes on
      // to the camera.
      kit.http.on('GET', JUDGMENT, { body: { status: 200, data: { ...free, engineerArrivalCoordinates: AT } } });
      kit.photos.pickAnswers.push({ tempFilePaths: [PHOTO] });
      await s.arrive();
      expect([records().length, kit.ctx.store.state.arrivalPhoto, kit.nav.urls]).toEqual([
        1, PHOTO, [`open ${REPORT.createMaint}?serviceWarrantyInfoId=BX1&relatedOrderType=40`],
      ]);
    },
  );
});
