/** Test support: the real HTTP layer over an in-memory transport, for list requests. */
import { afterEach, beforeEach, vi } from 'vitest';
import { AppConfig } from '../app_config';
import { LanguageBloc } from '../blocs/global_blocs/language_bloc';
import { Language } from '../models/language';
import { TestAdapter, type Outcome, type SentRequest } from './test_adapter';
import { DioUtil } from '../utils/dio_util/dio_util';

export const API = 'https://api.example.com/pandrelo';

export interface ListTransport {
  readonly transport: TestAdapter;
  /** Every console line written during the test. */
  readonly printed: string[];
  /** Answers every request with `body` (status 200), or with the given outcome. */
  reply(body: unknown): void;
  outcome(outcome: Outcome | ((sent: SentRequest) => Outcome)): void;
  /** The last request's path and query, without the API base address. */
  lastPath(): string;
  /** The last request's body, decoded. */
  lastBody(): unknown;
}

export function setUpListTransport(): ListTransport {
  let transport = new TestAdapter();
  const printed: string[] = [];

  beforeEach(() => {
    DioUtil.resetForTests();
    transport = new TestAdapter();
    DioUtil.adapter = transport.adapter;
    AppConfig.instance.baseApiUrl = API;
    AppConfig.instance.token = 'tok-abcdef123456';
    LanguageBloc.storageLanguage = new Language('English', { languageCode: 'en', countryCode: 'US' });
    printed.length = 0;
    for (const level of ['log', 'debug', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
    }
  });

  afterEach(() => {
    vi.restoreAllMocks();
    DioUtil.adapter = undefined;
  });

  return {
    get transport() {
      return transport;
    },
    printed,
    reply(body) {
      transport.handler = () => ({ status: 200, body });
    },
    outcome(outcome) {
      transport.handler = typeof outcome === 'function' ? outcome : () => outcome;
    },
    lastPath() {
      const url = transport.last.url;
      if (!url.startsWith(API)) throw new Error(`not an API address: ${url}`);
      return url.slice(API.length);
    },
    lastBody() {
      const body = transport.last.body;
      return body === undefined ? undefined : (JSON.parse(body) as unknown);
    },
  };
}
