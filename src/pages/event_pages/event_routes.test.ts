/*
 * Sends VPC event rows through the page address and back: `vpcEventQuery` writes the row,
 * `eventDetailPath` places it in the query, and `delegateOf` rebuilds the event from it. A row
 * that cannot be rebuilt must end in the delegate named "NoEventDelegate", not in an exception.
 */
import { describe, expect, it } from 'vitest';
import { VpcLbEvent, VpcNasEvent, VpcServerEvent } from '../../models/event_models';
import { delegateOf } from './event_detail_page';
import { eventDetailPath, vpcEventQuery } from './event_routes';

/**
 * The quotes and "&" in the name need both JSON and URL escaping to survive the trip.
 */
const head = { serverName: 'web "1" & co', target: 'cpu', level: 'WARN', startTime: '1700000000000', metric: 'avg.cpu', instanceNo: '77', instanceDeleted: false };
const rows = {
  vpcServer: VpcServerEvent.fromJson({ ...head, dimension: { instanceId: 'i-1', layerType: 'L' } }),
  vpcLb: VpcLbEvent.fromJson({ ...head, dimension: { lbName: 'lb/1' }, dimensionString: 'lb/1 · 443' }),
  vpcNas: VpcNasEvent.fromJson({ id: 5, nasVolumeName: 'vol-한글', obsv: { observationItemCode: 'DISK', criticalValueContent: '90' }, eventOccurenceYmdt: 1700000000000, volumeTotalSize: 1.5e12 }),
};

/** The query of an address, as the page reads it. */
const queryOf = (path: string) => new URL(path, 'http://x').searchParams;

describe('a VPC event detail address', () => {
  // The id 1 matches none of the rows: for VPC kinds the event comes from the row alone.
  it.each(Object.entries(rows))('%s: carries its row, so that a reload shows the same event', (kind, row) => {
    const path = eventDetailPath(kind as keyof typeof rows, 1, { title: 't', row: vpcEventQuery(row) });
    const delegate = delegateOf(kind, '1', queryOf(path)) as unknown as { name: string; event: typeof row };
    expect(delegate.name).not.toBe('NoEventDelegate');
    expect(delegate.event.toJson()).toEqual(row.toJson());
  });

  // Twenty characters leave the JSON unclosed, so parsing throws; the last two rows parse and must
  // be refused by `fromJson`.
  it.each([
    ['without a row', undefined],
    ['with a cut row', vpcEventQuery(rows.vpcServer).slice(0, 20)],
    ['with a row of the wrong types', JSON.stringify({ serverName: 3, dimension: {} })],
    ['with a row missing its required dimension', JSON.stringify({ serverName: 'x' })],
  ])('%s shows no data', (_, row) => {
    const path = eventDetailPath('vpcServer', 1, { title: 't', ...(row === undefined ? {} : { row }) });
    expect(delegateOf('vpcServer', '1', queryOf(path)).name).toBe('NoEventDelegate');
  });
});
