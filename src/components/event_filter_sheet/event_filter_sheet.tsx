import { IonIcon, IonModal } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { Fragment, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ConsolePlatformMode, EventSubscription } from '../../blocs/global_blocs/console_platform_bloc';
import { EventsFilterChangeEvent, type EvenetFilterBloc } from '../../blocs/global_blocs/evenet_filter_bloc';
import { EventFilterOption, EventProduct, EventProductExtension, EventTime, EventTimeExtension } from '../../models/event_filter';
import { tr } from '../../i18n';
import { Overlays } from '../overlays';
import { DialogFrame, DialogTextButton } from '../dialogs/dialog_frame';
import radioOn from '../../assets/images/radio_on.svg';
import radioOff from '../../assets/images/radio_off.svg';
import '../region_sheet/sheets.css';
import './event_filter_sheet.css';

/** The products offered in a platform mode, in order. */
export function productChoices(mode: ConsolePlatformMode): EventProduct[] {
  return mode === ConsolePlatformMode.vpc ? [EventProduct.Server, EventProduct.Nas, EventProduct.LB] : [EventProduct.Server, EventProduct.Nas, EventProduct.Vrx];
}

export const TIME_CHOICES: readonly EventTime[] = [EventTime.D1, EventTime.D7, EventTime.D30];

/** Whether a product may be chosen in a mode: VPC servers and load balancers need their subscription. */
export function isProductEnabled(product: EventProduct, mode: ConsolePlatformMode): boolean {
  if (mode !== ConsolePlatformMode.vpc) return true;
  const subscription = EventSubscription._getInstance();
  if (product === EventProduct.Server) return subscription.isServerSubscript;
  if (product === EventProduct.LB) return subscription.isLbSubscript;
  return true;
}

/**
 * The product the sheet starts with: the filter's own when it is offered and enabled in the mode,
 * otherwise the first enabled choice, so that a product the mode does not allow is never kept.
 */
export function initialProduct(current: EventProduct, mode: ConsolePlatformMode): EventProduct {
  const choices = productChoices(mode);
  if (choices.includes(current) && isProductEnabled(current, mode)) return current;
  return choices.find((p) => isProductEnabled(p, mode)) ?? EventProduct.Nas;
}

/** The sheet's height: 44 per row and band, the bar and the dividers. */
export function sheetHeight(productCount: number): number {
  return 44 * (productCount + 3) + 90 + 48 + (productCount + 2);
}

function ProductDisableDialog(props: { onClose: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <DialogFrame width={300} height={180} radius={8} testId="product-disable-dialog" label={t('home_cloud_sign_off_title')}>
      <div className="event-dialog">
        <h2>{t('home_cloud_sign_off_title')}</h2>
        <p>{t('home_cloud_sign_off_content')}</p>
        <div className="event-dialog-actions">
          <DialogTextButton label={t('home_cloud_sign_off_confirm')} onClick={props.onClose} />
        </div>
      </div>
    </DialogFrame>
  );
}

function SheetView(props: { mode: ConsolePlatformMode; start: EventFilterOption; onApply: (option: EventFilterOption) => void; onClose: () => void }): ReactNode {
  const { t } = useTranslation();
  const [open, setOpen] = useState(true);
  const [product, setProduct] = useState(() => initialProduct(props.start.product, props.mode));
  const [time, setTime] = useState(props.start.time);
  const products = productChoices(props.mode);
  return (
    // A bottom sheet of its own height, as the region and language sheets: the screen above it
    // stays in view behind the shade, a tap there or Escape closes it, and the focus stays inside.
    <IonModal
      isOpen={open}
      onDidDismiss={props.onClose}
      className="bottom-sheet event-filter-sheet"
      aria-label={t('Filter')}
      style={{ '--height': `${sheetHeight(products.length)}px` }}
    >
      <div className="sheet event-filter-body" data-testid="event-filter-sheet">
        <div className="event-filter-band">{t('Product')}</div>
        {products.map((p, i) => (
          <Fragment key={p}>
            <button
              type="button"
              className={`event-filter-row${p === product ? ' chosen' : ''}`}
              aria-pressed={p === product}
              data-product={p}
              data-enabled={isProductEnabled(p, props.mode)}
              onClick={() => {
                if (isProductEnabled(p, props.mode)) setProduct(p);
                else void EventFilterSheet.showProductDisableDialog();
              }}
            >
              <img src={p === product ? radioOn : radioOff} alt="" width={20} height={20} />
              <span>{EventProductExtension.productName(p)}</span>
            </button>
            <div className={i === 2 ? 'event-filter-divider' : 'event-filter-divider indent'} />
          </Fragment>
        ))}
        <div className="event-filter-band">{t('Time')}</div>
        {TIME_CHOICES.map((tm, i) => (
          <Fragment key={tm}>
            <button type="button" className={`event-filter-row${tm === time ? ' chosen' : ''}`} aria-pressed={tm === time} data-time={tm} onClick={() => setTime(tm)}>
              <img src={tm === time ? radioOn : radioOff} alt="" width={20} height={20} />
              <span>{t(EventTimeExtension.label(tm))}</span>
            </button>
            {i < TIME_CHOICES.length - 1 && <div className="event-filter-divider indent" />}
          </Fragment>
        ))}
        <div className="sheet-bar event-filter-bar">
          <button type="button" className="sheet-cancel" style={{ color: '#222222' }} data-testid="event-filter-cancel" onClick={() => setOpen(false)}>
            <IonIcon icon={close} aria-hidden="true" /> {t('Cancel')}
          </button>
          <span className="sheet-bar-line" />
          <button
            type="button"
            className="sheet-apply"
            data-testid="event-filter-apply"
            onClick={() => {
              props.onApply(new EventFilterOption(product, time));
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

/** The events filter sheet: product and window; Apply replaces the application's events filter. */
export const EventFilterSheet = {
  async show(filterBloc: EvenetFilterBloc, mode: ConsolePlatformMode): Promise<void> {
    await Overlays.open((closeSheet) => (
      <SheetView
        mode={mode}
        start={filterBloc.state.filterOption}
        onApply={(option) => filterBloc.add(new EventsFilterChangeEvent(option))}
        onClose={() => closeSheet()}
      />
    ));
  },

  isProductEnabled,

  async showProductDisableDialog(): Promise<void> {
    await Overlays.open((closeDialog) => <ProductDisableDialog onClose={() => closeDialog()} />);
  },

  /** The text of the dialog's title, for callers outside a view. */
  disabledTitle(): string {
    return tr('home_cloud_sign_off_title');
  },
};
