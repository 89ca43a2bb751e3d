import { IonIcon } from '@ionic/react';
import { caretForward } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { FilterGroups, FilterOption, SelectedFilters } from '../../services/list_types';

/** The option shown as chosen for a group: the selection's entry, else the group's first ("All"). */
export function chosenOption(key: string, options: readonly FilterOption[], selection: SelectedFilters | undefined): FilterOption | undefined {
  return selection?.get(key) ?? options[0];
}

/** The bar above a filterable list: "Filter" and, per group, the group and its chosen option. */
export function FilterBar(props: { groups: FilterGroups; selection: SelectedFilters | undefined; height: number; onTap: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="filter-bar" style={{ height: props.height }} data-testid="filter-bar">
      <span className="filter-bar-title">{t('Filter')}</span>
      <button type="button" className="filter-bar-summary" data-testid="filter-summary" onClick={props.onTap}>
        {[...props.groups].map(([key, options]) => {
          const chosen = chosenOption(key, options, props.selection);
          return (
            <Fragment key={key}>
              <span className="filter-bar-group">{t(key)}</span>
              <IonIcon className="filter-bar-mark" icon={caretForward} aria-hidden="true" />
              <span className="filter-bar-choice" data-group={key}>
                {chosen ? t(chosen.name) : ''}
              </span>
            </Fragment>
          );
        })}
      </button>
    </div>
  );
}

/** The strip that keeps the rows in place for a list without filters. */
export function FilterStrip(props: { height: number }): ReactNode {
  return <div style={{ height: props.height }} data-testid="filter-strip" />;
}
