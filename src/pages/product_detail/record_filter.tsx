/*
 * Shows the record type in force on a DNS detail and lets the user pick another from a bottom
 * sheet. A tap on the bar creates a filter object for the current type and opens the sheet over
 * it. The rows write the choice into that object, and "Apply" runs it on the view model before an
 * update event carries model and choice to the bloc. Cancelling only closes the sheet, so neither
 * model nor bloc hears of the choice.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { checkmark, close, filterOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { UpdateDetail, type ProductDetailBloc } from '../../blocs/product_detail_bloc';
import { Overlays } from '../../components/overlays';
import { DNSDetailFilter, type ProductDetailViewModel } from '../../services/detail_view_model';
import { MLogger } from '../../utils/logger';
import radioOn from '../../assets/images/radio_on.svg';
import radioOff from '../../assets/images/radio_off.svg';
import '../../components/region_sheet/sheets.css';

/**
 * The selection lives in two places: `filter.selected` is what the apply callback works from, and
 * the local state is what redraws the rows, since changing a field of a prop causes no render.
 * Change both together, through `select`.
 */
function RecordTypeSheet(props: { filter: DNSDetailFilter; onApply: () => void; onClose: () => void }): ReactNode {
  const { t } = useTranslation();
  // Closing sets this to false and leaves the rest to the modal: `onClose` runs from its dismiss
  // event, so the overlay is released after the modal has gone, however it was dismissed.
  const [open, setOpen] = useState(true);
  const [selected, setSelected] = useState(props.filter.selected);
  const select = (index: number, line: string): void => {
    props.filter.selected = index;
    setSelected(index);
    MLogger.instance.d(`${line}${index}`);
  };
  return (
    <IonModal aria-label={t('Record type')} isOpen={open} onDidDismiss={props.onClose} className="bottom-sheet" style={{ '--height': '480px' }}>
      <div className="sheet" data-testid="record-type-sheet">
        <div className="sheet-title">{t('Record type')}</div>
        <div className="sheet-rows">
          {props.filter.choices.map((choice, i) => (
            <div
              key={choice}
              className={i === selected ? 'sheet-row selected' : 'sheet-row'}
              role="button"
              tabIndex={0}
              aria-pressed={i === selected}
              onClick={() => select(i, 'group value=')}
              onKeyDown={(e) => {
                // A div with the button role gets no key handling from the browser, so Enter and
                // Space are mapped here. `preventDefault` keeps Space from scrolling the sheet.
                if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
                  e.preventDefault();
                  select(i, 'group value=');
                }
              }}
            >
              {/* The radio is a second tap target inside the row, not a control of its own: the row is the button. */}
              <span
                className="detail-radio"
                onClick={(e) => {
                  // Without this the click would bubble up to the row and `select` would run a
                  // second time with the other log text.
                  e.stopPropagation();
                  select(i, 'value=');
                }}
              >
                <img src={i === selected ? radioOn : radioOff} alt="" width={20} height={20} />
              </span>
              <span>{t(choice)}</span>
            </div>
          ))}
        </div>
        <div className="sheet-bar">
          <button type="button" className="sheet-cancel" onClick={() => setOpen(false)}>
            <IonIcon icon={close} aria-hidden="true" /> {t('Cancel')}
          </button>
          <span className="sheet-bar-line" />
          <button
            type="button"
            className="sheet-apply"
            data-testid="record-type-apply"
            onClick={() => {
              // Runs while the filter still holds the last tapped index; without a tap that is the
              // index the filter started with.
              props.onApply();
              setOpen(false);
            }}
          >
            <IonIcon icon={checkmark} aria-hidden="true" /> {t('Apply')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** Opens the record-type sheet over the view model on screen; "Apply" shows the chosen type. */
function showRecordTypeSheet(bloc: ProductDetailBloc, model: ProductDetailViewModel, current: string): void {
  // A fresh filter for each opening means that a cancelled choice is dropped along with the object
  // and the next sheet starts from the type in force.
  const filter = DNSDetailFilter.forCurrent(current);
  void Overlays.open((closeSheet) => (
    <RecordTypeSheet
      filter={filter}
      onApply={() => {
        // The model goes through the filter first, because the event then carries that same model
        // object.
        filter.apply(model);
        bloc.add(new UpdateDetail(model, filter.choice));
      }}
      onClose={() => closeSheet()}
    />
  ));
}

/** "Filter" at the left; the record choice and its current value at the right. */
export function RecordFilterBar(props: { bloc: ProductDetailBloc; model: ProductDetailViewModel; filter: string | null }): ReactNode {
  const { t } = useTranslation();
  // With no filter set, 'All' serves both as the translated label on the bar and as the starting
  // type handed to the sheet.
  const current = props.filter ?? 'All';
  return (
    <div className="detail-filter-bar" data-testid="record-filter-bar">
      <span>{t('Filter')}</span>
      <button type="button" className="detail-filter-choice" onClick={() => showRecordTypeSheet(props.bloc, props.model, current)}>
        <span>{t('Record')}</span>
        <IonIcon icon={filterOutline} aria-hidden="true" className="detail-accent" />
        <span className="detail-accent" data-testid="record-filter-value">
          {t(current)}
        </span>
      </button>
    </div>
  );
}
