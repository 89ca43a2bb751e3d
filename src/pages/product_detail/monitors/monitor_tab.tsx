import { useMemo, type ReactNode } from 'react';
import { CDN_MONITOR_DELEGATES } from '../../../services/cdn_monitor_delegates';
import { MONITOR_DELEGATES } from '../../../services/monitor_delegates';
import { MonitorPage } from './monitor_page';

/** A detail screen's Monitor tab: the page of the named delegate for the resource. */
export default function MonitorTab(props: { delegate: string; id: number | undefined; name: string }): ReactNode {
  const { delegate: kind, id, name } = props;
  const delegate = useMemo(() => (MONITOR_DELEGATES[kind] ?? CDN_MONITOR_DELEGATES[kind as keyof typeof CDN_MONITOR_DELEGATES])?.(id, name), [kind, id, name]);
  if (!delegate) return null;
  return <MonitorPage delegate={delegate} />;
}
