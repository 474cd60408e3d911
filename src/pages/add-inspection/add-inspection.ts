import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { body } from '@/core/reply';
import { textOf, type Option } from '@/common/lookups';
import { TypeAheadChoice } from '@/common/typeahead';
import { INSPECTION_API, INSPECTION_SCREENS } from '@/families/store-inspections/inspection';
import {
  InspectionForm, InspectionFormScreen, fetchOutlets, saveInspection,
} from '@/families/store-inspections/inspection-form';

/** The dealer suggestions: the text of every row's `value` ("code-name"); null without rows. */
async function dealerSuggestions(ctx: AppContext): Promise<Option[] | null> {
  const rows = body<{ rows?: unknown }>(await ctx.api.get(INSPECTION_API.dealers)).data?.rows;
  if (!Array.isArray(rows)) return null;
  return rows
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ value: textOf(r.value), label: textOf(r.value) }));
}

/** A suggestion's dealer: the code before its first "-", the name all the text after it. */
export function splitDealer(suggestion: string): { code: string; name: string } {
  const at = suggestion.indexOf('-');
  return at < 0 ? { code: suggestion, name: '' } : { code: suggestion.slice(0, at), name: suggestion.slice(at + 1) };
}

/**
 * A new store inspection: a dealer from its suggestions, one of its outlets, the grades, comments and pictures
 * of the areas the outlet's type shows, and the summary. Only a tapped suggestion sets the dealer: typing in the
 * dealer-name field forgets it until another suggestion is tapped. Another dealer starts the outlet and the areas
 * afresh.
 */
export class AddInspectionScreen extends InspectionFormScreen implements Screen {
  form = new InspectionForm({ isEdit: false, isView: false });
  dealer: TypeAheadChoice;
  /** the clear icon of the dealer-name field */
  dealerClear = false;
  /** the dealer whose outlets are offered */
  private outletDealer = '';
  private outletSeq = 0;

  constructor(ctx: AppContext) {
    super(ctx);
    this.dealer = new TypeAheadChoice(() => dealerSuggestions(ctx));
  }

  onLoad() {
    return this.initData();
  }

  initData() {
    return this.dealer.refresh();
  }

  /** Typing in the dealer-name field: the name is the text, the dealer is forgotten, the list narrows. */
  searchData(text: string) {
    this.form.dealerId = '';
    this.form.dealerName = text;
    return this.dealer.input(text);
  }

  /** A suggestion tapped: its code and name, the list closed, then the dealer's outlets. */
  async onMaskTap(option: Option) {
    const { code, name } = splitDealer(option.label);
    this.dealer.pick(option);
    this.dealer.text = name;
    this.form.dealerId = code;
    this.form.dealerName = name;
    this.dealerClear = true;
    if (code !== this.outletDealer) this.form.forgetOutlet();
    this.outletDealer = code;
    const seq = ++this.outletSeq;
    const outlets = await fetchOutlets(this.ctx, code);
    if (seq === this.outletSeq && outlets) this.form.outletData = outlets;
  }

  /** The clear icon: no dealer; typed since the last pick, the list offers every dealer again. */
  async clearInput() {
    const typed = this.dealer.chosen === null;
    this.form.dealerId = '';
    this.form.dealerName = '';
    this.dealerClear = false;
    this.dealer.chosen = null;
    if (typed) await this.dealer.input('');
    else this.dealer.clear();
  }

  outletNameConfirm(index: number) {
    this.form.chooseOutlet(index, this.ctx.store.getters.getMapList);
  }

  /** "关闭": the list on top of this screen; nothing is saved. */
  close() {
    return this.ctx.nav.open(INSPECTION_SCREENS.list);
  }

  /** "提交": the tests' messages plain, a refusal's message as an error. */
  submit() {
    return saveInspection(this.ctx, this, { checks: 'none', refusal: 'error' });
  }
}
