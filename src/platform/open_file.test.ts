/*
 * Checks how replies of the open-file channel become an OpenResult, first from plain objects and
 * then through OpenFile.open with a replaced channel. The channel holder is shared and mutable, so
 * the original is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonTypeError } from '../core/json';
import { OpenFile, openFileChannel, OpenResult, ResultType, type OpenFileChannel } from './open_file';

const original = openFileChannel.current;

afterEach(() => {
  openFileChannel.current = original;
});

describe('OpenResult.fromJson', () => {
  it.each([
    [{ type: 0, message: 'done' }, ResultType.done],
    [{ type: 1 }, ResultType.done],
    [{ type: 7 }, ResultType.done],
    [{}, ResultType.done],
    [{ type: -1 }, ResultType.noAppToOpen],
    [{ type: -2 }, ResultType.fileNotFound],
    [{ type: -3 }, ResultType.permissionDenied],
    [{ type: -4 }, ResultType.error],
  ])('%j → %s', (json, type) => {
    // Only -1 to -4 select a failure; a missing type or an unlisted number such as 7 counts as
    // done.
    expect(OpenResult.fromJson(json).type).toBe(type);
  });

  it.each([[{ type: '0' }], [{ type: 1.5 }], [{ message: 3 }]])('refuses %j', (json) => {
    expect(() => OpenResult.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('OpenFile.open', () => {
  it('sends the path without a media type and reads the JSON reply', async () => {
    const calls: unknown[] = [];
    openFileChannel.current = {
      async invokeMethod(method, args) {
        calls.push([method, args]);
        return '{"message":"No APP found to open this file。","type":-1}';
      },
    } as OpenFileChannel;
    const result = await OpenFile.open('/files/guide.pdf');
    // A null type lets the web channel derive one from the file extension.
    expect(calls).toEqual([['open_file', { file_path: '/files/guide.pdf', type: null }]]);
    expect(result.type).toBe(ResultType.noAppToOpen);
    expect(result.message).toBe('No APP found to open this file。');
  });

  // Each reply fails at its own step: "not json" in JSON.parse, "[1]" because it is no object, and
  // 42 at the check for text.
  it.each(['not json', '[1]', 42])('fails on the reply %j', async (reply) => {
    openFileChannel.current = { invokeMethod: async () => reply } as OpenFileChannel;
    await expect(OpenFile.open('/files/x')).rejects.toThrow();
  });
});
