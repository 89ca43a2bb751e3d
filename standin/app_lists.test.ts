// @vitest-environment jsdom
// The app's own list sources read every list of the stand-in, with every filter choice: the
// stand-in's records have the members and JSON types that the app's strict records expect.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppConfig } from '../src/app_config';
import { API, setUpListTransport } from '../src/test_support/list_test_transport';
import { FilterOption } from '../src/services/list_types';
import { SERVICE_IDS_CLASSIC, SERVICE_IDS_VPC, serviceEntry } from '../src/services/service_table';
import { DioUtil } from '../src/utils/dio_util/dio_util';
import { harness, standinReplies, type Harness } from './testing';

const transport = setUpListTransport();
let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterAll(async () => {
  await h.app.close();
});

for (const region of [
  { code: 'KR', no: 1 },
  { code: 'SGN', no: 7 },
]) {
  it.each([...SERVICE_IDS_CLASSIC, ...SERVICE_IDS_VPC])(`%s in ${region.code}`, async (id) => {
    AppConfig.instance.token = h.login('main');
    AppConfig.instance.region = { ...AppConfig.instance.region, regionCode: region.code, regionNo: region.no };
    const sent: string[] = [];
    transport.transport.handler = standinReplies(h, API, (request, res) => {
      sent.push(`${request.method} ${request.url} -> ${res.statusCode}`);
    });
    const entry = serviceEntry(id)!;
    const query = (selectedFilters?: Map<string, FilterOption>) => {
      // A fresh HTTP layer per query: the test transport leaves an abort listener on the shared cancel signal per request.
      DioUtil.resetForTests();
      return entry.makeDelegate({ regionNo: region.no, selectedFilters }).query().catch((error: unknown) => {
        throw new Error(`${sent.at(-1)}: ${String(error)}`);
      });
    };
    const rows = await query();
    // The main account's first region has resources in every list.
    if (region.code === 'KR') expect(rows?.length, sent.join('\n')).toBeGreaterThan(0);
    for (const [group, options] of entry.buildFilters() ?? []) {
      for (const option of options) await query(new Map([[group, option]]));
    }
  });
}

it('every English status name the stand-in sends, which list rows translate, is in all four locales', async () => {
  const { readFileSync } = await import('node:fs');
  const { join } = await import('node:path');
  const { LIST_STATUS_NAMES } = await import('./catalog');
  const names = new Set(Object.values(LIST_STATUS_NAMES).map((t) => t.en));
  for (const locale of ['ko_KR', 'en_US', 'ja_JP', 'zh_CN']) {
    const table = JSON.parse(readFileSync(join(__dirname, '..', 'src', 'assets', 'i18n', `${locale}.json`), 'utf8')) as Record<string, string>;
    expect([...names].filter((n) => !(n in table)), locale).toEqual([]);
  }
});
