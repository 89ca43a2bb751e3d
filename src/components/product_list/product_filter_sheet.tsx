import { IonIcon, IonModal } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { Fragment, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FetchProductListEvent, ProductListLoadingEvent, type ProductListBloc } from '../../blocs/product_list_bloc';
import { selectedFiltersText, type FilterGroups, type FilterOption, type SelectedFilters } from '../../services/list_types';
import { MLogger } from '../../utils/logger';
import { Overlays } from '../overlays';
import radioOn from '../../assets/images/radio_on.svg';
import radioOff from '../../assets/images/radio_off.svg';
import '../region_sheet/sheets.css';
import './product_list.css';

/** The position of the chosen option of a group: the first equal to the entry, "All" without one, -1 when none is equal. */
export function chosenIndex(options: readonly FilterOption[], entry: FilterOption | undefined): number {
  if (entry === undefined) return 0;
  return options.findIndex((o) => o.equals(entry));
}

interface SheetProps {
  filters: FilterGroups;
  /** The sheet's own copy; the page's selection is never touched. */
  working: SelectedFilters;
  onApply: (selection: SelectedFilters) => void;
  onClose: () => void;
}

function FilterSheetView(props: SheetProps): ReactNode {
  const { t } = useTranslation();
  const [open, setOpen] = useState(true);
  const [working, setWorking] = useState<SelectedFilters>(props.working);
  const groups = [...props.filters];
  return (
    <IonModal isOpen={open} onDidDismiss={props.onClose} className="bottom-sheet filter-sheet" aria-label={t('Filter')}>
      <div className="sheet filter-sheet-body" data-testid="filter-sheet">
        <div className="filter-sheet-groups">
          {groups.map(([key, options], g) => {
            const chosen = chosenIndex(options, working.get(key));
            const lastGroup = g === groups.length - 1;
            return (
              <section key={key} className="filter-sheet-group" data-group={key}>
                <div className="filter-sheet-header">{t(key)}</div>
                {options.map((option, i) => {
                  const lastOption = i === options.length - 1;
                  const divider = lastOption ? (lastGroup ? '' : ' full-divider') : ' indent-divider';
                  return (
                    <Fragment key={`${option.name}|${option.value ?? ''}`}>
                      <button
                        type="button"
                        className={`filter-sheet-option${i === chosen ? ' chosen' : ''}${divider}`}
                        aria-pressed={i === chosen}
                        data-option={option.value ?? ''}
                        onClick={() => setWorking(new Map(working).set(key, option))}
                      >
                        <img src={i === chosen ? radioOn : radioOff} alt="" width={20} height={20} />
                        <span>{t(option.name)}</span>
                      </button>
                    </Fragment>
                  );
                })}
              </section>
            );
          })}
        </div>
        <div className="sheet-bar filter-sheet-bar">
          <button type="button" className="sheet-cancel" style={{ color: '#222222' }} data-testid="filter-cancel" onClick={() => setOpen(false)}>
            <IonIcon icon={close} aria-hidden="true" /> {t('common_cancel')}
          </button>
          <span className="sheet-bar-line" />
          <button
            type="button"
            className="sheet-apply"
            data-testid="filter-apply"
            onClick={() => {
              props.onApply(working);
              setOpen(false);
            }}
          >
            <IonIcon icon={checkmark} aria-hidden="true" /> {t('common_apply')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** The bottom sheet in which the user picks one option per filter group of a list. */
export const ProductFilterSheet = {
  /**
   * Opens the sheet on a copy of the page's selection (a new empty one when there is none).
   * Apply shows the list's busy overlay and fetches again with the sheet's selection; cancel
   * and a tap outside drop it. Resolves when the sheet has closed.
   */
  async showBottomSheet(
    bloc: ProductListBloc,
    filters: FilterGroups,
    serviceID: string,
    selectedFilters: SelectedFilters | undefined,
    regionNo: number,
  ): Promise<void> {
    const working: SelectedFilters = new Map(selectedFilters ?? []);
    await Overlays.open((closeSheet) => (
      <FilterSheetView
        filters={filters}
        working={working}
        onApply={(selection) => {
          bloc.add(new ProductListLoadingEvent());
          bloc.add(new FetchProductListEvent(serviceID, regionNo, selection));
          MLogger.instance.d(`selectedFilters=${selectedFiltersText(selection)}`);
        }}
        onClose={() => closeSheet()}
      />
    ));
  },
};
