/** A picker's text, id and chosen item, whatever its items are. */
export interface ChoiceView {
  readonly text: string;
  readonly id: string | null;
  readonly record: unknown;
}

/**
 * What one suggestion picker holds: its text and the item chosen in it. The item stands only
 * while the picker shows its text; any other text drops it, so a save never sends an id the
 * screen no longer shows.
 */
export class PickerChoice<T> implements ChoiceView {
  text = '';
  private chosen: { readonly record: T; readonly text: string } | null = null;
  /**
   * The chosen item's id; null before the first choice or emptying, the empty text after the
   * picker was emptied or its text left the choice.
   */
  id: string | null = null;

  constructor(
    private readonly idOf: (record: T) => string,
    private readonly textOf: (record: T) => string,
  ) {}

  get record(): T | null {
    return this.chosen?.record ?? null;
  }

  choose(record: T): void {
    this.text = this.textOf(record);
    this.chosen = { record, text: this.text };
    this.id = this.idOf(record);
  }

  type(text: string): void {
    this.text = text;
    if (text === '' || (this.chosen !== null && text !== this.chosen.text)) {
      this.chosen = null;
      this.id = '';
    }
  }

  clear(): void {
    this.type('');
  }

  /** The clear icon stands while an item is chosen and the field is not empty. */
  get clearShown(): boolean {
    return this.id !== null && this.id !== '' && this.id !== 'null' && this.text !== '';
  }
}
