/*
 * Plain objects go through the reply record and the error class, with no HTTP involved. The tests
 * fix which shapes of detail count as absent, which wrong types throw, and how unset members are
 * written out again.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../core/json';
import { OperateServerResp } from './operate_server_resp';
import { RespError } from './resp_error';

describe('OperateServerResp.fromJson', () => {
  it.each([
    ['absent', { code: 0, message: 'ok' }],
    ['null', { code: 0, message: 'ok', detail: null }],
    ['the empty text', { code: 0, message: 'ok', detail: '' }],
  ])('reads a detail that is %s as no detail and still reads code and message', (_name, json) => {
    const resp = OperateServerResp.fromJson(json);
    expect(resp.detail).toBeUndefined();
    expect(resp).toMatchObject({ code: 0, message: 'ok' });
  });

  it('reads a detail object', () => {
    const resp = OperateServerResp.fromJson({ code: 1, message: 'refused', detail: { errorCode: 22, message: 'locked' } });
    // A partial match fits here, because the detail read back is a record instance and not the
    // literal passed in.
    expect(resp.detail).toMatchObject({ errorCode: 22, message: 'locked' });
    expect(resp.toJson()).toEqual({ detail: { errorCode: 22, message: 'locked' }, message: 'refused', code: 1 });
  });

  // Just the exact empty text is excused as a detail; 'oops' goes on to the object reader and
  // throws.
  it.each([
    ['a text code', { code: '0' }],
    ['a numeric message', { message: 5 }],
    ['a detail text', { detail: 'oops' }],
    ['a text error code', { detail: { errorCode: 'x' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => OperateServerResp.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('RespError', () => {
  it('writes its four members as text and as JSON', () => {
    const e = new RespError({ code: 404, message: 'Not Found', data: { m: 1 } });
    // Text stands unquoted, objects are written as JSON, and the unset success prints as null.
    expect(e.toString()).toBe('RespError{code: 404, message: Not Found, data: {"m":1}, success: null}');
    expect(e.toJson()).toEqual({ code: 404, message: 'Not Found', data: { m: 1 }, success: null });
    expect(e).toBeInstanceOf(Error);
  });
});
