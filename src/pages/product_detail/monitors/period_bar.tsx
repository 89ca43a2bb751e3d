import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { periodText, type MonitorWindow } from '../../../services/monitor_time';
import './monitors.css';

/** The period bar: the window the shown cards were fetched for; a tap opens the period sheet. */
export function PeriodBar(props: { window: MonitorWindow; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="monitor-period-bar" data-testid="monitor-period-bar" data-time={props.window.time} onClick={props.onTap}>
      <span>
        {periodText(props.window.start)} - {periodText(props.window.end)}
      </span>
      <IonIcon icon={calendarOutline} aria-hidden="true" />
    </button>
  );
}

