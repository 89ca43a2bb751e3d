/*
 * Shows the facts of one project in a read-only modal. The rows are computed by a plain function,
 * separate from the view, and the view is mounted through the overlay host, which hands it the
 * callback that ends it.
 */
import { IonModal } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { tr } from '../../i18n';
import type { TolvModel } from '../../models/tolv_models';
import { Overlays } from '../overlays';
import '../region_sheet/sheets.css';
import './tolv_sheets.css';

/** The three facts of a project: the service kind, its name and its description. */
export function tolvDetailRows(project: TolvModel): [string, string][] {
  // A missing and an empty description both become the translated "None", while a missing name
  // stays an empty string.
  const desc = project.projectDesc;
  return [
    ['Service', 'PUSH/SMS'],
    ['Name', project.projectName ?? ''],
    ['Description', desc === undefined || desc === '' ? tr('None') : desc],
  ];
}

function TolvDetailSheetView(props: { project: TolvModel; onClose: () => void }): ReactNode {
  // There is no setter because nothing in the sheet closes it; the modal dismisses itself and then
  // reports through onClose.
  const [open] = useState(true);
  return (
    <IonModal isOpen={open} onDidDismiss={props.onClose} className="bottom-sheet fit-content" aria-label={props.project.projectName ?? tr('Name')}>
      <dl className="tolv-detail-sheet" data-testid="tolv-detail-sheet">
        {tolvDetailRows(props.project).map(([title, value]) => (
          <div className="tolv-detail-row" key={title} data-row={title}>
            <dt>{tr(title)}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </IonModal>
  );
}

export const TolvDetailSheet = {
  /** Opens the project sheet; it closes by a tap outside it. */
  async show(project: TolvModel): Promise<void> {
    await Overlays.open((closeSheet) => <TolvDetailSheetView project={project} onClose={() => closeSheet()} />);
  },
};
