import type { Option } from './lookups';

/**
 * A text field with a box of suggestions under it (dealer names on the searches, dealers and engineers in the
 * dispatch dialogs). Focus fetches the whole list afresh and opens the box; each change of the text opens the
 * box and narrows the list as last narrowed to the entries whose name contains the trimmed text, or fetches the
 * whole list again when the trimmed text is empty. So removing characters brings no entry back until the text is
 * emptied or the field is focused again.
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
    // a whole list on its way would undo the narrowing
    this.seq++;
    this.options = this.options.filter((o) => o.label.includes(needle));
  }

  close(): void {
    this.open = false;
  }

  /** empty text, box closed; the options stay loaded */
  clear(): void {
    this.text = '';
    this.open = false;
  }

  /** The whole list; a failed request leaves the list as it was, a superseded reply is dropped. */
  async refresh(): Promise<void> {
    const seq = ++this.seq;
    const list = await this.load();
    if (seq !== this.seq || !list) return;
    this.options = list;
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
