/*
 * Checks the detail delegates from a stubbed HTTP reply, or an already parsed event, through to
 * the rows shown. Tests that need a request first set an outcome on the shared net helper, then
 * run query and compare either the flattened model or the rejection. The log of sent requests is
 * asserted too, which shows how far the NAS lookup paged and that the VPC sources send nothing.
 * Those counts rely on the log being empty when a test starts.
 */
import { describe, expect, it } from 'vitest';
import { EventFilter } from '../models/event_filter';
import { VpcLbEvent, VpcNasEvent, VpcServerEvent } from '../models/event_models';
import type { ProductDetailPlainInfo, ProductDetailViewModel } from './detail_view_model';
import {
  NasEventDetailDelegate,
  ServerEventDetailDelegate,
  VpcLbEventDetailDelegate,
  VpcNasEventDetailDelegate,
  VpcServerEventDetailDelegate,
  VrxEventDetailDelegate,
} from './event_detail_delegates';
import { setUpListTransport } from '../test_support/list_test_transport';

const net = setUpListTransport();

/**
 * Flattens a model to title and value pairs, so order and text are compared together. A null model
 * throws here, so a not-found result cannot pass as an empty list of rows.
 */
function rows(model: ProductDetailViewModel | null): [string, string][] {
  if (!model) throw new Error('no model');
  return model.infos.map((i) => [i.title, (i as ProductDetailPlainInfo).value]);
}

/**
 * There is no elapsedTime, so the duration row falls back to None. The metric names CPU and Used
 * differ, so they are joined without a space as CPUUsed.
 */
const SERVER_EVENT = {
  id: 42,
  evntOcrYmdt: '2026-06-01 10:00:00',
  hostNm: 'web-1',
  evntMsgCont: 'CPU high',
  evntGrdTpCd: 'EVTLVL_M',
  commCdNm: 'CPU',
  obsvItmNm: 'Used',
  zoneNm: 'KR-1',
  rgnCd: 'USWN',
  instanceNo: 7,
  obsv: { unit: '%', critValCont: '90', cmprTpNm: 'or more' },
};

describe('ServerEventDetailDelegate', () => {
  it('builds the nine rows; absent values show "-"', async () => {
    net.reply(SERVER_EVENT);
    const model = await new ServerEventDetailDelegate(42).query();
    expect(net.lastPath()).toBe('/events/serverEvents/42');
    expect(rows(model)).toEqual([
      ['Status', 'Middle'],
      ['Server name', 'web-1'],
      ['Region', 'US (West)'],
      ['Zone', 'KR-1'],
      ['Event occurred', '2026-06-01 10:00:00'],
      ['Event metric', 'CPUUsed'],
      ['Event occurrence value', '90 % or more'],
      ['Event duration', 'None'],
      ['Event message', 'CPU high'],
    ]);
    // The flattened pairs drop the status flag, so it needs its own check; it is set because
    // EVTLVL_M is a known level code.
    expect((model!.infos[0] as ProductDetailPlainInfo).isStatus).toBe(true);

    // Unit and comparison text are absent, and each keeps its place as a dash: 90 - -. The
    // occurrence time and duration fall back to None instead of a dash.
    net.reply({ id: 42, commCdNm: 'CPU', obsv: { critValCont: '90' } });
    expect(rows(await new ServerEventDetailDelegate(42).query())).toEqual([
      ['Status', '-'],
      ['Server name', '-'],
      ['Region', '-'],
      ['Zone', '-'],
      ['Event occurred', 'None'],
      ['Event metric', 'CPU'],
      ['Event occurrence value', '90 - -'],
      ['Event duration', 'None'],
      ['Event message', '-'],
    ]);
  });

  // The cases are an error status, a network failure, and a successful status whose id has the
  // wrong type, where reading the reply is what fails.
  it.each([
    [{ status: 500, body: { code: 500, message: 'down' } }],
    ['network' as const],
    [{ status: 200, body: { id: 'not a number' } }],
  ])('a failed request fails the query (the page offers a retry): %j', async (outcome) => {
    net.outcome(outcome);
    await expect(new ServerEventDetailDelegate(42).query()).rejects.toBeDefined();
  });
});

describe('NasEventDetailDelegate', () => {
  // The same field name appears twice with different meanings: the outer 93 is the value that
  // occurred, the one inside obsv, 90, is the threshold. The fractional size is cut to 1073741824
  // bytes, which is 1 GB.
  const nas = (id: number) => ({ id, nasVolumeName: `vol-${id}`, eventOccurenceYmdt: 1_700_000_000_000, volumeTotalSize: 1073741824.7, criticalValueContent: '93', obsv: { criticalValueContent: '90' } });
  const window = new EventFilter(1_000, 2_000, '9');

  it('looks through the pages of the list window until it finds the event', async () => {
    net.outcome((sent) => {
      const page = Number(new URL(sent.url).searchParams.get('page'));
      // Pages 1 and 2 carry ten rows and page 3 carries five, matching the total of 25. Event 23
      // is the third row of page 3, so exactly three requests are expected.
      return { status: 200, body: { total: 25, rows: Array.from({ length: page === 3 ? 5 : 10 }, (_, i) => nas((page - 1) * 10 + i + 1)) } };
    });
    const model = await new NasEventDetailDelegate(23, window).query();
    const sent = net.transport.sent.map((s) => new URL(s.url).searchParams);
    expect(sent.map((q) => q.get('page'))).toEqual(['1', '2', '3']);
    expect(sent.every((q) => q.get('startMilliSecond') === '1000' && q.get('endMilliSecond') === '2000')).toBe(true);
    // The instant is 14 November 2023 in UTC but already the 15th in zones further east, so the
    // pattern leaves the last digit of the day and the time open.
    expect(rows(model)).toEqual([
      ['NAS volume name', 'vol-23'],
      ['Last occurred', expect.stringMatching(/^2023-11-1\d \d\d:\d\d:\d\d$/)],
      ['Requested volume size', '1 GB'],
      ['Event metric', 'Disk Used(%)'],
      ['Threshold', '90% or higher'],
      ['Event occurrence value', '93%'],
    ]);
  });

  it('says it is not found (no data) once the window has no more events', async () => {
    // The stub answers every page with the same three rows, so the single request proves that
    // reaching the total ended the search.
    net.outcome(() => ({ status: 200, body: { total: 3, rows: [nas(1), nas(2), nas(3)] } }));
    expect(await new NasEventDetailDelegate(99, window).query()).toBeNull();
    expect(net.transport.sent).toHaveLength(1);
    // Without a total, the empty page is what ends the search. Omitting the window also exercises
    // the 31-day default.
    net.outcome(() => ({ status: 200, body: { rows: [] } }));
    expect(await new NasEventDetailDelegate(99).query()).toBeNull();
  });

  it('a failed request fails the query', async () => {
    net.outcome({ status: 503, body: {} });
    await expect(new NasEventDetailDelegate(1, window).query()).rejects.toBeDefined();
  });
});

describe('VrxEventDetailDelegate', () => {
  it('builds the rows of the event and its first error entry', async () => {
    net.reply({ resultId: 'r1', url: 'https://a.example', location: 'KR', loadTime: 850, interval: 60, requestTimeout: 30, runTimeout: 120, errorLogs: [{ errorType: 'HTTP', errorDesc: 'Not found', eventTime: '1700000000000' }] });
    const r = rows(await new VrxEventDetailDelegate('r1').query());
    expect(net.lastPath()).toBe('/events/vrxEvents/r1');
    expect(r.map(([t]) => t)).toEqual(['URL', 'ErrorType', 'Monitoring Location', 'Load Time(avg)', 'Monitoring Interval', 'URL Timeout', 'Run Timout', 'Error Time', 'Error Log']);
    expect(r.map(([, v]) => v)).toEqual(['https://a.example', 'HTTP', 'KR', '850', '60', '30', '120', expect.stringMatching(/^2023-11-1/), 'Not found']);
  });

  // With no entry the type is a dash, while time and log read None. The third case has an entry
  // whose blank time must also read None, not a dash.
  it.each([
    [{ errorLogs: [] }, ['-', 'None', 'None']],
    [{}, ['-', 'None', 'None']],
    [{ errorLogs: [{ errorType: 'JS', eventTime: '' }] }, ['JS', 'None', 'None']],
  ])('error entries %j give ErrorType, Error Time and Error Log %j', async (extra, expected) => {
    net.reply({ resultId: 'r1', ...extra });
    const r = Object.fromEntries(rows(await new VrxEventDetailDelegate('r1').query()));
    expect([r['ErrorType'], r['Error Time'], r['Error Log']]).toEqual(expected);
  });

  it('an empty failure reply gives the ten placeholder rows; any other failure fails', async () => {
    // Both failures here have status 500; the body alone decides between placeholder rows and a
    // rejection. The placeholders number ten because they include a Status row that a loaded event
    // does not have.
    net.outcome({ status: 500, body: '' });
    const r = rows(await new VrxEventDetailDelegate('r1').query());
    expect(r).toHaveLength(10);
    expect(r[4]).toEqual(['Locad Time(avg)', '']);
    net.outcome({ status: 500, body: { code: 500, message: 'down' } });
    await expect(new VrxEventDetailDelegate('r1').query()).rejects.toBeDefined();
  });
});

describe('VPC event sources', () => {
  const base = { serverName: 'srv', target: 'cpu', level: 'WARN', startTime: '1700000000000', endTime: '1700000060000', dimension: {}, ruleName: 'r', condition: '>90' };

  it('build their rows from the row itself, without a request', async () => {
    const server = rows(await new VpcServerEventDetailDelegate(VpcServerEvent.fromJson(base)).query());
    const lb = rows(await new VpcLbEventDetailDelegate(VpcLbEvent.fromJson(base)).query());
    expect(server.map(([t]) => t)).toEqual(['Type', 'Target', 'Condition', 'Notification', 'Metric', 'Method', 'Level', 'Start Time', 'End Time', 'Description']);
    // The load-balancer list is the server list plus Event Rules after Target and Dimension after
    // Condition, hence twelve rows against ten.
    expect(lb.map(([t]) => t)).toEqual(['Type', 'Target', 'Event Rules', 'Condition', 'Dimension', 'Notification', 'Metric', 'Method', 'Level', 'Start Time', 'End Time', 'Description']);
    expect(Object.fromEntries(lb)['Dimension']).toBe('-');
    expect(Object.fromEntries(server)['Notification']).toBe('-');
    // With the event's values absent, the fixed metric text is the one row that is not a dash.
    const nas = rows(await new VpcNasEventDetailDelegate(VpcNasEvent.fromJson({ id: 1, obsv: {} })).query());
    expect(nas.map(([, v]) => v)).toEqual(['-', '-', '-', 'Disk Used(%)', '-', '-']);
    expect(net.transport.sent).toHaveLength(0);
  });

  it('a start time that is not a number fails the query', async () => {
    // The text is not a whole number, so dateOfText throws while the rows are built. It must
    // arrive as a rejection, since a synchronous throw would escape the rejects matcher.
    await expect(new VpcServerEventDetailDelegate(VpcServerEvent.fromJson({ ...base, startTime: 'soon' })).query()).rejects.toBeDefined();
  });
});
