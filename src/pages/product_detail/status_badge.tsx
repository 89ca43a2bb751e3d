import type { ReactNode } from 'react';
import {
  cloudDBStatus,
  dnsStatus,
  ipStatus,
  lbStatus,
  serverStatus,
  storageStatus,
  tluStatus,
  vpcLbStatus,
  vpcOnlyStatus,
  vrxStatus,
  type StatusEntry,
} from '../../utils/resource_map';
import { hexColour } from '../../utils/theme';

/** The colour of a status that no table knows. */
export const UNKNOWN_STATUS_COLOR = 0xffaaaaaa;

let merged: ReadonlyMap<string, StatusEntry> | undefined;

/** Every status table in one map, later tables replacing earlier entries of the same code. */
export function detailStatusMap(): ReadonlyMap<string, StatusEntry> {
  merged ??= new Map(
    [serverStatus, lbStatus, vpcLbStatus, ipStatus, dnsStatus, storageStatus, vrxStatus, tluStatus, cloudDBStatus, vpcOnlyStatus, vpcLbStatus].flatMap(
      (t) => [...t],
    ),
  );
  return merged;
}

/** The label and colour of a status code; an unknown or absent code has no label and is grey. */
export function statusLook(status: string | null | undefined): { name: string; icon: number } {
  const entry = status === null || status === undefined ? undefined : detailStatusMap().get(status);
  return entry ? { name: entry.name, icon: entry.icon } : { name: '', icon: UNKNOWN_STATUS_COLOR };
}

/** A coloured dot for a status code, optionally followed by a label view. */
export function ProductStatusBadge(props: { status: string | null | undefined; labelBuilder?: (label: string) => ReactNode }): ReactNode {
  const look = statusLook(props.status);
  return (
    <span className="detail-status-badge" data-testid="status-badge" data-status={props.status ?? ''} data-color={hexColour(look.icon)}>
      <span className="detail-status-dot" style={{ background: hexColour(look.icon) }} />
      {props.labelBuilder && <span className="detail-status-label">{props.labelBuilder(look.name)}</span>}
    </span>
  );
}
