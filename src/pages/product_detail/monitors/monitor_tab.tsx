import { useMemo, type ReactNode } from 'react';
import { monitorDelegateOfKind } from '../../../services/monitor_tab_delegates';
import { MonitorPage } from './monitor_page';

/** A detail screen's Monitor tab: the page of the named delegate for the resource. */
export default function MonitorTab(props: { delegate: string; id: number | undefined; name: string }): ReactNode {
  const { delegate: kind, id, name } = props;
  const delegate = useMemo(() => monitorDelegateOfKind(kind, id, name), [kind, id, name]);
  if (!delegate) return null;
  return <MonitorPage delegate={delegate} />;
}
