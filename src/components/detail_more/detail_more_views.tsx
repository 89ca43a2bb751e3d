/*
 * Draws the rows that lead to sub-details and the bar that filters DNS records by type. A tap on
 * the bar builds a DNSDetailFilter, preselects the type in force and opens RecordTypeSheet in an
 * overlay around that same object. Taps in the sheet write to the filter, and Apply reads it back,
 * lets applyRecordFilter set which of the model's tables are visible, then tells the owner. The
 * bar keeps no state of its own: the type it shows comes from the owner's `filter` prop.
 */
import { IonModal } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ProductDetailSubContentButtonModel, ProductDetailViewModel } from '../../services/detail_view_model';
import { MLogger } from '../../utils/logger';
import { Overlays } from '../overlays';
import { applyRecordFilter, DNSDetailFilter } from './dns_detail_filter';
import './detail_more.css';

/** The navigation rows pinned under a detail's rows: each opens its sub-detail page's route. */
export function DetailSubContentButtons(props: {
  buttons: readonly ProductDetailSubContentButtonModel[];
  onOpen: (route: string) => void;
}): ReactNode {
  // Without this an empty list would still leave the empty container in the page.
  if (props.buttons.length === 0) return null;
  return (
    <div className="detail-sub-content" data-testid="detail-sub-content">
      {props.buttons.map((button, i) => (
        <button
          key={i}
          type="button"
          className="detail-sub-content-row"
          data-testid={`detail-sub-content-${i}`}
          onClick={() => props.onOpen(button.route)}
        >
          <span>{button.text}</span>
          <span className="detail-sub-content-chevron" aria-hidden>
            ›
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * The choice is held twice: `filter.selection` is what Apply reads, while the React state makes
 * the highlight redraw, since a write to the plain filter object causes no render. `select` must
 * keep both equal. A tap on "A" sets both to 3, and `filter.selected` then gives "A".
 */
function RecordTypeSheet(props: { filter: DNSDetailFilter; onApply: (choice: string) => void; onClosed: () => void }): ReactNode {
  const { t } = useTranslation();
  // Closing has two steps: `setOpen(false)` starts the modal's dismissal, and `onClosed` runs from
  // onDidDismiss once that has ended, so the overlay stays mounted until then.
  const [open, setOpen] = useState(true);
  const [selection, setSelection] = useState(props.filter.selection);
  const select = (index: number, how: 'row' | 'radio'): void => {
    props.filter.selection = index;
    setSelection(index);
    MLogger.instance.d(how === 'row' ? `group value=${index}` : `value=${index}`);
  };
  return (
    <IonModal isOpen={open} onDidDismiss={props.onClosed} className="record-sheet">
      <div className="record-sheet-body" data-testid="record-sheet">
        <div className="record-sheet-heading">{t('Record type')}</div>
        <div className="record-sheet-list">
          {props.filter.choices.map((choice, i) => (
            <button
              key={choice}
              type="button"
              className="record-sheet-choice"
              data-testid={`record-choice-${choice}`}
              aria-pressed={i === selection}
              onClick={() => select(i, 'row')}
            >
              <span
                className={i === selection ? 'record-sheet-radio on' : 'record-sheet-radio'}
                onClick={(e) => {
                  // The radio mark lies inside the row's button, so without this the click would
                  // bubble up and run `select` a second time as 'row'.
                  e.stopPropagation();
                  select(i, 'radio');
                }}
              />
              <span>{t(choice)}</span>
            </button>
          ))}
        </div>
        <div className="record-sheet-bar">
          <button type="button" data-testid="record-sheet-cancel" onClick={() => setOpen(false)}>
            ✕ {t('Cancel')}
          </button>
          <button
            type="button"
            className="record-sheet-apply"
            data-testid="record-sheet-apply"
            onClick={() => {
              // The choice is applied before the sheet starts to close; Cancel skips this call, so
              // the edited filter is simply dropped.
              props.onApply(props.filter.selected);
              setOpen(false);
            }}
          >
            ✓ {t('Apply')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * The record filter bar of the DNS detail. A tap opens the record-type sheet with the last
 * applied type selected; "Apply" shows the tables of that type and hands the same view model
 * back with the filter; "Cancel" changes nothing.
 */
export function DetailRecordFilterBar(props: {
  model: ProductDetailViewModel;
  filter: string | null;
  onFiltered: (model: ProductDetailViewModel, filter: string) => void;
}): ReactNode {
  const { t } = useTranslation();
  // Null means that no type has been applied yet and counts as "All".
  const current = props.filter ?? 'All';
  const open = (): void => {
    const filter = new DNSDetailFilter();
    // With "MX" in force the sheet starts on index 6; a text that is not among the choices starts
    // it on 0.
    filter.preselect(current);
    void Overlays.open((close) => (
      <RecordTypeSheet
        filter={filter}
        onClosed={() => close()}
        onApply={(choice) => {
          // The model is changed in place, so the tables' flags are set before the owner hears of
          // it. The owner gets the same object back, with only `infos` as a new array, and can't
          // detect the change by comparing model references.
          applyRecordFilter(props.model, choice);
          props.onFiltered(props.model, choice);
        }}
      />
    ));
  };
  return (
    <div className="detail-tile detail-record-filter" data-testid="detail-record-filter">
      <span>{t('Filter')}</span>
      <button type="button" className="detail-record-filter-tap" data-testid="detail-record-filter-tap" onClick={open}>
        <span>{t('Record')}</span>
        <svg className="detail-record-filter-glyph" viewBox="0 0 16 16" aria-hidden>
          <path d="M1 2h14l-5.5 6.5V14l-3-1.5V8.5z" fill="currentColor" />
        </svg>
        <span className="detail-record-filter-value" data-testid="detail-record-filter-value">
          {t(current)}
        </span>
      </button>
    </div>
  );
}
