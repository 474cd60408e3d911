import type { StandInKit } from './screens';

/**
 * The progress and result dictionaries relabelled, the seed's codes kept but given other labels (a draft code
 * labelled "草稿" no more, an abnormal result "Abnormal"): what an inspection report's screen decides must
 * follow the codes, never the labels. A script for `opened(user, query, relabelStatus)`.
 */
export function relabelStatus(kit: StandInKit): void {
  kit.ctx.store.commit('setDictsMapList', {
    ...kit.ctx.store.state.dictsMapList,
    biz_status: [{ value: '2', labelDefault: '草稿' }, { value: '0', labelDefault: '审批中' }],
    report_status: [{ value: '20', labelDefault: 'Abnormal' }],
  });
}
