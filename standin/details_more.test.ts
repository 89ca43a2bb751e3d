// @vitest-environment jsdom
// Every list row of the stand-in opens a detail that the app's own detail sources read, and
// every sub-detail page of those details reads too: the stand-in's detail replies have the
// members and JSON types that the app's strict records expect, and no row shows "null",
// "undefined" or "NaN".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../src/app_config';
import { buildDetailTabs } from '../src/services/detail_page_types';
import {
  ProductDetailCardInfo,
  ProductDetailPlainInfo,
  ProductDetailSquareInfo,
  type ProductDetailBaseInfo,
  type ProductDetailViewModel,
} from '../src/services/detail_view_model';
import { clearAcgRuleLists } from '../src/services/details_vpc';
import { API, setUpListTransport } from '../src/test_support/list_test_transport';
import { SERVICE_IDS_CLASSIC, SERVICE_IDS_VPC, serviceEntry } from '../src/services/service_table';
import { harness, standinReplies, type Harness } from './testing';

const transport = setUpListTransport();
let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(async () => {
  await h.app.close();
});

/** Every text a row puts on screen. */
function texts(infos: readonly ProductDetailBaseInfo[]): string[] {
  // A row of a class without a branch below contributes its title alone, so a new row class needs
  // its own branch before its values are checked.
  const out: string[] = [];
  for (const info of infos) {
    out.push(info.title);
    if (info instanceof ProductDetailPlainInfo) out.push(info.value, info.statusCode ?? '');
    if (info instanceof ProductDetailCardInfo) {
      for (const card of info.cards) {
        out.push(card.title);
        for (const table of card.tables) for (const row of table.rows) out.push(row.name, row.value);
      }
    }
    if (info instanceof ProductDetailSquareInfo) for (const row of info.rows) out.push(row.name, row.value);
  }
  return out;
}

/**
 * The word boundaries let a word such as "nullable" pass. The match is case-sensitive, so an
 * upper-case code like the "NULL" that cloudDb sends is not caught.
 */
const BAD_TEXT = /\b(null|undefined|NaN)\b/;

function parseRoute(route: string): { type: string; id: string; subId?: string; name: string } {
  const [path, query] = route.split('?');
  // A route starts with a slash, so the first piece is empty and skipped: "/a/12/7?name=web" gives
  // type "a", id "12" and subId "7". Splitting comes before decoding, so an escaped slash stays
  // inside its piece.
  const [, type, id, subId] = path!.split('/').map(decodeURIComponent);
  return { type: type!, id: id!, subId, name: new URLSearchParams(query).get('name') ?? '' };
}

function useStandin(sent: string[]): void {
  AppConfig.instance.token = h.login('main');
  AppConfig.instance.region = { ...AppConfig.instance.region, regionCode: 'KR', regionNo: 1 };
  transport.transport.handler = standinReplies(h, API, (request, res) => {
    // A request without a body leaves two spaces before the arrow, as in "GET /nas/5  -> 200". The
    // pattern at the end of the detail test relies on this format.
    sent.push(`${request.method} ${request.url.replace(API, '')} ${request.body ?? ''} -> ${res.statusCode}`);
  });
}

describe('details of every list row', () => {
  it.each([...SERVICE_IDS_CLASSIC, ...SERVICE_IDS_VPC])('%s', async (serviceId) => {
    const sent: string[] = [];
    useStandin(sent);
    clearAcgRuleLists();
    const entry = serviceEntry(serviceId)!;
    const rows = (await entry.makeDelegate({ regionNo: 1 }).query()) ?? [];
    // Without this check an empty list would skip the loop, and the test would pass without
    // opening a detail.
    expect(rows.length).toBeGreaterThan(0);
    let subPages = 0;
    for (const row of rows) {
      const id = row.idString ?? String(row.id);
      const tabs = buildDetailTabs(entry.detailType, { name: row.name, id, subId: row.cpCodeNo });
      // The error is rethrown with the row's name and the request log, since one test walks
      // through many rows.
      const model = await tabs[0]!.delegate!.query().catch((e: unknown) => {
        throw new Error(`${row.name}: ${String(e)}\n${sent.join('\n')}`);
      });
      expect(model, `${serviceId} ${row.name} has no data\n${sent.join('\n')}`).not.toBeNull();
      const shown = texts(model!.infos);
      // Comparing the filtered texts with an empty list makes a failure print the offending ones.
      expect(shown.filter((t) => BAD_TEXT.test(t)), `${serviceId} ${row.name}`).toEqual([]);
      for (const button of model!.subContentButtons) {
        const page = parseRoute(button.route);
        for (const tab of buildDetailTabs(page.type, page)) {
          const sub: ProductDetailViewModel | null = await tab.delegate!.query();
          if (sub) expect(texts(sub.infos).filter((t) => BAD_TEXT.test(t))).toEqual([]);
          // A page counts even when its query gives null, so the check below proves that pages
          // were reached, not that they had data.
          subPages++;
        }
      }
    }
    const withSubPages = ['vpcAcgStorage', 'vpcAcl', 'vpcRouteTable'];
    if (withSubPages.includes(serviceId)) expect(subPages).toBeGreaterThan(0);
    // The network ACL number travels in the path: no request of a detail carries a body.
    for (const line of sent.filter((l) => l.startsWith('GET'))) expect(line).toMatch(/^GET \S+ {2}-> 200$/);
  });
});

describe('CDN monitoring and usage', () => {
  it.each([
    ['cdn', 'CDNMonitorDelegate', 7],
    ['cdn', 'ClassicCdnpUsageDelegate', 3],
    ['gcdn', 'GlobalCdnMonitorDelegate', 5],
    ['gcdn', 'GlobalCdnUsageDelegate', 3],
  ] as const)('%s %s reads the records of a window', async (serviceId, kind, cards) => {
    const sent: string[] = [];
    useStandin(sent);
    const { CDN_MONITOR_DELEGATES } = await import('../src/services/cdn_monitor_delegates');
    const rows = (await serviceEntry(serviceId)!.makeDelegate({ regionNo: 1 }).query())!;
    // A gcdn row can lack cpCodeNo, and its records are requested by that number, so the first row
    // that has one is taken.
    const row = rows.find((r) => serviceId === 'cdn' || r.cpCodeNo !== undefined)!;
    const id = serviceId === 'cdn' ? row.id : Number(row.cpCodeNo);
    const delegate = CDN_MONITOR_DELEGATES[kind](id, row.name);
    const end = new Date();
    const items = await delegate.query(new Date(end.getTime() - 2 * 86400000), end);
    expect(items, sent.join('\n')).toHaveLength(cards);
    for (const item of items) {
      expect(item.series.some((s) => s.length > 0)).toBe(true);
      expect([item.title, item.min, item.last, item.max].join(' ')).not.toMatch(BAD_TEXT);
    }
    const chart = await delegate.chartDelegate(items[0]!).query(new Date(end.getTime() - 86400000), end);
    expect(chart.length).toBeGreaterThan(0);
  });
});
