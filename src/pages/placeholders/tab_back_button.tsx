import type { ReactNode } from 'react';
import { BackArrowButton } from '../../components/common_back_leading';

/** The back arrow of a page pushed inside a tab. */
export function TabBackButton(props: { onBack: () => void }): ReactNode {
  return <BackArrowButton onBack={props.onBack} />;
}
