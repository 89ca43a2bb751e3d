import type { ReactNode } from 'react';
import { periodText, type MonitorWindow } from '../../../services/monitor_time';
import './monitors.css';

/** The calendar glyph at the bar's end (drawn here, so the shared icon set loaded at start-up stays as it is). */
function CalendarGlyph(): ReactNode {
  return (
    <svg className="monitor-period-glyph" width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <rect x={3} y={5} width={18} height={16} rx={2} fill="none" stroke="currentColor" strokeWidth={1.6} />
      <path d="M3 10h18M8 3v4M16 3v4" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" />
      <path d="M7 14h2M11 14h2M15 14h2M7 17h2M11 17h2" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/** The period bar: the window the shown cards were fetched for; a tap opens the period sheet. */
export function PeriodBar(props: { window: MonitorWindow; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="monitor-period-bar" data-testid="monitor-period-bar" data-time={props.window.time} onClick={props.onTap}>
      <span>
        {periodText(props.window.start)} - {periodText(props.window.end)}
      </span>
      <CalendarGlyph />
    </button>
  );
}
