/*
 * Tests the workflow client at two levels. Readers such as readTaskInfo get hand-made replies; the
 * loading and passing functions run on a fake context whose recorded requests show what was sent,
 * in which order and with which body. The last two tests use a context prepared for an engineer,
 * where a pass changes what the next task request finds.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '@/platform/ports';
import { createTestContext } from '@/platform/fake';
import { kitAs } from '@/testing/standin';
import { loadHistory, loadTask, pass, passFresh, readTaskInfo, unPass } from './workflow';
import type { ApiResult } from '@/core/api';

/**
 * The shape of an answered exchange: no error in the first place, the response in the second.
 */
const reply = (data: unknown): ApiResult => [null, { statusCode: 200, header: {}, data }];
const USER_INFO = '/api/admin/user/front/info';
const TASK_INFO = '/api/workflow/bpm/processInfo';

describe('workflow client', () => {
  it('asks the history with encoded path segments and reads the bare list; anything else is null', async () => {
    const kit = createTestContext();
    // The 7 and the null test the reading of odd values: a number is written out as "7", and an
    // entry that is no record becomes one of empty texts instead of being dropped, so the list
    // keeps its length.
    kit.http.once('GET', /histoicFlow/, { body: [{ taskName: '服务经理审核', beginDate: '2025-06-01 09:00:00', assigneeName: '赵敏', comment: 7 }, null] });
    const list = await loadHistory(kit.ctx, 'arrivalInspectionReportApproval', 'AR/1 #2');
    // Unencoded, the slash in "AR/1 #2" would add a path segment and the "#" would cut off the
    // rest as a fragment.
    expect(kit.http.requests[0].url).toBe('http://test.local/api/workflow/bpm/histoicFlow/arrivalInspectionReportApproval/AR%2F1%20%232');
    expect(list).toEqual([
      { taskName: '服务经理审核', beginDate: '2025-06-01 09:00:00', endDate: '', assigneeName: '赵敏', comment: '7' },
      { taskName: '', beginDate: '', endDate: '', assigneeName: '', comment: '' },
    ]);
    // Three ways to get no list: a refusal object, an empty body and no exchange. loadHistory
    // answers null for them, which a caller can tell from an empty history.
    for (const r of [{ body: { status: 500, message: 'x' } }, { body: '' }, new TransportError('request:fail', 'network')]) {
      kit.http.once('GET', /histoicFlow/, r);
      expect(await loadHistory(kit.ctx, 'k', 'id')).toBeNull();
    }
  });

  it('reads the workflow user afresh, then the task info with it', async () => {
    const kit = createTestContext();
    kit.http.on('GET', USER_INFO, { body: { status: 200, data: { id: 'U0004' } } });
    kit.http.on('POST', TASK_INFO, {
      body: { status: 200, data: { task: { taskDefinitionKey: 'business' }, buttons: [{ name: '同意', procInsId: 'P1', taskId: 'T1' }, { name: '驳回', procInsId: 'P1', taskId: 'T1' }] } },
    });
    const loaded = await loadTask(kit.ctx, 'customerLogoutExamine2', 'CR1');
    // The order matters: the task request carries the `userId` that the first reply delivered.
    expect(kit.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${USER_INFO}`, `POST ${TASK_INFO}`]);
    expect(kit.http.requests[1].body).toEqual({ procDefKey: 'customerLogoutExamine2', bizKey: 'CR1', userId: 'U0004' });
    expect(loaded).toEqual({
      userId: 'U0004',
      info: { taskDefinitionKey: 'business', buttons: [{ name: '同意', procInsId: 'P1', taskId: 'T1' }, { name: '驳回', procInsId: 'P1', taskId: 'T1' }], ids: { procInsId: 'P1', taskId: 'T1' } },
    });
  });

  it('sends no task request when the user information has no id', async () => {
    const kit = createTestContext();
    // A refusal carries no `data`, so the id reads as empty text and workflowUser turns it into
    // null; loadTask stops there.
    kit.http.on('GET', USER_INFO, { body: { status: 500, message: '登录已失效' } });
    expect(await loadTask(kit.ctx, 'k', 'id')).toBeNull();
    expect(kit.http.to(TASK_INFO)).toEqual([]);
  });

  // Null stands for a reply without usable `data`. As soon as `data` has one key, an info comes
  // back, however poor: `buttons: 'x'` gives an empty list and null ids, while `[null]` counts as
  // one button and gives ids of empty texts.
  it.each([
    ['no data', { status: 200 }, null],
    ['empty data', { status: 200, data: {} }, null],
    ['data not a record', { status: 200, data: 'x' }, null],
    ['a refusal', { status: 500, message: 'x' }, null],
    ['no task, buttons not a list', { data: { buttons: 'x' } }, { taskDefinitionKey: undefined, buttons: [], ids: null }],
    ['a button that is not a record', { data: { task: null, buttons: [null] } }, { taskDefinitionKey: undefined, buttons: [{ name: '', procInsId: '', taskId: '' }], ids: { procInsId: '', taskId: '' } }],
  ])('task info with %s reads safely', (_name, b, expected) => {
    expect(readTaskInfo(reply(b))).toEqual(expected);
  });

  it('sends the decision to pass with `map` only when given, and to unPass never with `map`', async () => {
    const kit = createTestContext();
    // The pattern matches both the pass and the unPass path.
    kit.http.on('POST', /\/bpm\//, { body: { status: 200, success: true, data: true } });
    const d = { comment: '同意', procInsId: 'P1', taskId: 'T1', userId: 'U0004' };
    await pass(kit.ctx, d);
    await pass(kit.ctx, { ...d, map: { end: false } });
    // `map` is handed over on purpose here, to show that unPass leaves it out of the body.
    await unPass(kit.ctx, { ...d, comment: '不同意', map: { end: true } });
    expect(kit.http.requests.map((r) => [r.path, r.body])).toEqual([
      ['/api/workflow/bpm/pass', d],
      ['/api/workflow/bpm/pass', { ...d, map: { end: false } }],
      ['/api/workflow/bpm/unPass', { ...d, comment: '不同意' }],
    ]);
  });

  it('resubmits a rejected claim on the stand-in: fresh user, fresh task, pass; the claim moves on', async () => {
    const kit = await kitAs('engineer');
    const done = await passFresh(kit.ctx, 'claimReportApproval', 'RR202506001', '同意');
    expect(done?.info.taskDefinitionKey).toBe('task_1');
    expect(done?.result[1]?.data).toMatchObject({ status: 200, data: true });
    expect(kit.http.to('/api/workflow/bpm/pass')[0].body).toMatchObject({ comment: '同意', userId: 'U0003' });
    // Asking again after the pass finds the user but no task, which shows that the claim has left
    // the engineer's step.
    expect(await loadTask(kit.ctx, 'claimReportApproval', 'RR202506001')).toEqual({ userId: 'U0003', info: null });
  });

  it('a task without buttons has no ids: nothing is passed and the caller gets no result', async () => {
    const kit = await kitAs('engineer');
    // This `data` has a task, so readTaskInfo returns an info, but the empty button list leaves
    // `ids` null. That is where passFresh stops, before sending anything to pass.
    kit.http.on('POST', '/api/workflow/bpm/processInfo', { body: { status: 200, data: { task: { taskDefinitionKey: 'task_1' }, buttons: [] } } });
    expect(await passFresh(kit.ctx, 'claimReportApproval', 'RR202506001', '同意')).toBeNull();
    expect(kit.http.to('/api/workflow/bpm/pass')).toEqual([]);
  });
});
