import { ProductDetailCardInfo, type ProductDetailViewModel } from '../../services/detail_view_model';

/** The record types of the filter sheet, "All" first; each is also the key of its label. */
export const DNS_RECORD_CHOICES = ['All', 'SOA', 'NS', 'A', 'AAAA', 'CNAME', 'MX', 'SPF', 'PTR', 'TXT'] as const;

/**
 * The record-type filter behind the filter bar: the selected choice, 0 ("All") when made, and
 * the ten choices. A new one is made for each opening of the sheet.
 */
export class DNSDetailFilter {
  selection = 0;
  readonly choices: readonly string[] = DNS_RECORD_CHOICES;

  /** Selects the first choice equal to the current value; none equal leaves "All". */
  preselect(current: string): void {
    const at = this.choices.indexOf(current);
    this.selection = at < 0 ? 0 : at;
  }

  get selected(): string {
    return this.choices[this.selection] ?? 'All';
  }
}

/**
 * Shows the record tables of one type: "All" shows every table; any other choice shows exactly
 * the tables whose "Record type" line has that text (letter case counts). The rows are handed
 * back as a new list of the same rows.
 */
export function applyRecordFilter(model: ProductDetailViewModel, choice: string): void {
  for (const info of model.infos) {
    if (!(info instanceof ProductDetailCardInfo)) continue;
    for (const card of info.cards) {
      for (const table of card.tables) {
        table.visible = choice === 'All' || table.rows.some((row) => row.name === 'Record type' && row.value === choice);
      }
    }
  }
  model.infos = [...model.infos];
}
