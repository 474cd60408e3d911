import type { Option } from './lookups';

/**
 * A text field with a box of suggestions under it (dealer names on the searches, dealers and engineers in the
 * dispatch dialogs). Focus fetches the whole list afresh and opens the box; each change of the text opens the
 * box and narrows the list as last narrowed to the entries whose name contains the trimmed text, or fetches the
 * whole list again when the trimmed text is empty. So removing characters brings no entry back until the text is
 * emptied or the field is focused again. A whole list that arrives after the user typed on is narrowed by the
 * text as it then stands; "清空" and a closed dialog forget the list held (`clear`, `forget`).
 *
 * The box is not shown while the list is empty. What a tap on a suggestion sets is the owner's: `text` and
 * `open` are plain fields it may change.
 */
export class TypeAhead {
  text = '';
  options: Option[] = [];
  open = false;
  private seq = 0;

  constructor(private load: () => Promise<Option[] | null>) {}

  /** the box is drawn: open and something to offer */
  get shown(): boolean {
    return this.open && this.options.length > 0;
  }

  async focus(): Promise<void> {
    this.open = true;
    await this.refresh();
  }

  async input(text: string): Promise<void> {
    this.text = text;
    this.open = true;
    const needle = text.trim();
    if (!needle) {
      await this.refresh();
      return;
    }
    this.options = this.options.filter((o) => o.label.includes(needle));
  }

  close(): void {
    this.open = false;
  }

  /** "清空": empty text, box closed, the list held forgotten */
  clear(): void {
    this.text = '';
    this.forget();
  }

  /** Box closed and the list held forgotten (a closed dialog); a list on its way is dropped. */
  forget(): void {
    this.seq++;
    this.open = false;
    this.options = [];
  }

  /**
   * The whole list; a failed request leaves the list as it was, a superseded reply is dropped, and text typed
   * while it was on its way narrows it at once. Resolves to whether a list came.
   */
  async refresh(): Promise<boolean> {
    const seq = ++this.seq;
    const asked = this.text;
    const list = await this.load();
    if (seq !== this.seq || !list) return !!list;
    const needle = this.text.trim();
    this.options = this.text !== asked && needle ? list.filter((o) => o.label.includes(needle)) : list;
    return true;
  }
}

/**
 * A type-ahead whose value is only an entry tapped in its box, id and name together: a tap takes the entry and
 * shows its name; any later change of the text forgets it.
 */
export class TypeAheadChoice extends TypeAhead {
  chosen: Option | null = null;

  override async input(text: string): Promise<void> {
    this.chosen = null;
    await super.input(text);
  }

  pick(option: Option): void {
    this.chosen = option;
    this.text = option.label;
    this.close();
  }
}
