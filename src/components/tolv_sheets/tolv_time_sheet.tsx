/*
 * Opens a choice sheet of time ranges, starting from the bloc's current state, and turns an
 * applied choice into an event on that same bloc. The state is read once, at opening, so a later
 * change does not move the preselection.
 */
import type { ReactNode } from 'react';
import { TOLV_TIMES, TolvSelectedTimeState, TolvSetTimeEvent, TolvTime, TolvTimeExtension, type TolvTimeSheetBloc } from '../../blocs/tolv_time_sheet_bloc';
import { tr } from '../../i18n';
import { Overlays } from '../overlays';
import { TolvChoiceSheet } from './tolv_choice_sheet';

export const TolvTimeSheet = {
  /** Opens the time-range sheet; "apply" hands the pending range to `bloc`. Resolves when it closes. */
  async show(bloc: TolvTimeSheetBloc): Promise<void> {
    const state = bloc.state;
    // Only a selected state carries a time, so any other state preselects H12.
    const initial = state instanceof TolvSelectedTimeState ? state.time : TolvTime.H12;
    await Overlays.open(
      (closeSheet): ReactNode => (
        <TolvChoiceSheet<TolvTime>
          testId="tolv-time-sheet"
          titleKey="Time"
          options={TOLV_TIMES}
          initial={initial}
          label={(t) => tr(TolvTimeExtension.label(t))}
          same={(a, b) => a === b}
          onApply={(t) => bloc.add(new TolvSetTimeEvent(t))}
          onClose={() => closeSheet()}
        />
      ),
    );
  },
};
