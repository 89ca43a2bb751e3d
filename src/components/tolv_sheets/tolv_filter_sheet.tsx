import type { ReactNode } from 'react';
import { TolvSelectFilterEvent, TolvSelectFilterState, type TolvFilterBloc } from '../../blocs/tolv_filter_bloc';
import { TOLV_SENDER_TYPES, type TolvFilterModel } from '../../models/tolv_models';
import { Overlays } from '../overlays';
import { TolvChoiceSheet } from './tolv_choice_sheet';

/** The choice the sheet opens with: the machine's sender type, else the first option. */
export function pendingFilterOf(bloc: TolvFilterBloc): TolvFilterModel {
  const state = bloc.state;
  return state instanceof TolvSelectFilterState ? state.filter : TOLV_SENDER_TYPES[0]!;
}

export const TolvFilterSheet = {
  /** Opens the sender-type sheet; "apply" hands the pending type to `bloc`. Resolves when it closes. */
  async show(bloc: TolvFilterBloc): Promise<void> {
    await Overlays.open(
      (closeSheet): ReactNode => (
        <TolvChoiceSheet<TolvFilterModel>
          testId="tolv-filter-sheet"
          titleKey="Sender Type1"
          options={TOLV_SENDER_TYPES}
          initial={pendingFilterOf(bloc)}
          label={(f) => f.title}
          same={(a, b) => a.title === b.title}
          onApply={(f) => bloc.add(new TolvSelectFilterEvent(f))}
          onClose={() => closeSheet()}
        />
      ),
    );
  },
};
