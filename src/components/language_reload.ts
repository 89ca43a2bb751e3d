import { createContext, useContext, useRef } from 'react';
import { LanguageBloc } from '../blocs/global_blocs/language_bloc';
import { useBloc, useBlocListener } from '../core/bloc_react';

/**
 * True around a page whose data belongs to a region or platform no longer chosen: it is about
 * to close, and reads nothing again in another language.
 */
export const OutdatedPageContext = createContext(false);

/**
 * Runs `onChange` when another language is applied, so that a screen reads its server texts
 * (service names, notices, event and detail texts) again in that language; labels follow by
 * themselves. Applying the language already shown reloads nothing.
 */
export function useLanguageReload(onChange: () => void): void {
  const bloc = useBloc(LanguageBloc);
  const shown = useRef(bloc.state.language?.tag);
  const outdated = useContext(OutdatedPageContext);
  useBlocListener(bloc, (state) => {
    const tag = state.language?.tag;
    if (tag === shown.current) return;
    shown.current = tag;
    if (!outdated) onChange();
  });
}
