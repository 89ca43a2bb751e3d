/**
 * Paths and query parameters of the resource detail requests. Each number or id is one path
 * segment; the requests themselves are the detail methods of `HttpRequestDio`.
 */

import { pathSegment as seg } from './path_segment';

/** The path word of a classic server detail: "server" or "baremetalserver". */
export type ServerDetailPathWord = 'server' | 'baremetalserver';

export const DetailPaths = {
  /** "/server/{id}" or "/baremetalserver/{id}". */
  server: (word: ServerDetailPathWord, id: number): string => `/${word}/${seg(id)}`,
  /** The one query parameter of a classic server detail. */
  serverQuery: { serverViewOption: 'ALL_SERVER' } as const,
  /** "/vrx/{scenarioId}". */
  vrx: (scenarioId: string): string => `/vrx/${seg(scenarioId)}`,
  /** "/vpc/server/{instanceNo}". */
  vpcServer: (instanceNo: number): string => `/vpc/server/${seg(instanceNo)}`,
};
