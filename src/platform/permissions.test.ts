/*
 * Checks the permission layer, from its numbered tables up to the action helpers, without a native
 * side. A scripted channel takes the place of `permissionChannel.current`, so the actions run
 * through the real handler and its decoding, and a test can see both the answer and the raw call.
 * The channel, the platform name and the handler instance are module-wide state, which is why
 * hooks reset them around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Codec,
  Permission,
  PermissionActions,
  PermissionCheckShortcuts,
  PermissionHandlerPlatform,
  PermissionStatus,
  PermissionStatusValue,
  PermissionWithService,
  MethodChannelPermissionHandler,
  permissionChannel,
  permissionPlatform,
  openAppSettings,
  type PermissionChannel,
} from './permissions';

/** A channel that answers from a table and records its calls. */
class ScriptedChannel {
  calls: [string, unknown][] = [];
  constructor(private readonly replies: Record<string, unknown>) {}
  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    // The call is recorded before the reply is chosen, so a call that rejects is still counted. A
    // method absent from the table resolves to undefined.
    this.calls.push([method, args]);
    const reply = this.replies[method];
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }
}

/**
 * Taken at load time, before a test can replace them, so that `afterEach` has the defaults to put
 * back.
 */
const originalChannel = permissionChannel.current;
const originalPlatform = permissionPlatform.current;

function useChannel(replies: Record<string, unknown>): ScriptedChannel {
  const channel = new ScriptedChannel(replies);
  permissionChannel.current = channel as unknown as PermissionChannel;
  return channel;
}

beforeEach(() => {
  // The handler keeps no channel of its own but reads `permissionChannel.current` on each call, so
  // `useChannel` may run after this.
  PermissionHandlerPlatform.instance = new MethodChannelPermissionHandler();
});

afterEach(() => {
  permissionChannel.current = originalChannel;
  permissionPlatform.current = originalPlatform;
});

describe('Permission', () => {
  it('numbers the permissions in table order and names them', () => {
    // The 21 entries must carry 0 to 20 without gaps, because decoding uses the value as an array
    // index.
    expect(Permission.values.map((p) => p.value)).toEqual([...Array(21).keys()]);
    expect(String(Permission.storage)).toBe('Permission.storage');
    expect(Permission.storage.value).toBe(15);
    expect(String(Permission.accessMediaLocation)).toBe('Permission.access_media_location');
    expect(Permission.values.filter((p) => p instanceof PermissionWithService).map((p) => p.value)).toEqual([3, 4, 5, 8]);
  });
});

describe('Codec', () => {
  it('encodes permissions to their values in order', () => {
    expect(Codec.encodePermissions([Permission.storage, Permission.camera])).toEqual([15, 1]);
  });

  it.each([
    [0, PermissionStatus.denied],
    [1, PermissionStatus.granted],
    [3, PermissionStatus.undetermined],
    [5, PermissionStatus.permanentlyDenied],
  ])('decodes status %i', (n, status) => {
    expect(Codec.decodePermissionStatus(n)).toBe(status);
  });

  // -1 and 6 lie just outside the six states; 1.5 fails the integer check before any lookup.
  it.each([-1, 6, 1.5])('refuses status number %s', (n) => {
    expect(() => PermissionStatusValue.statusByValue(n)).toThrow(RangeError);
  });

  it('decodes a request result, keys 3 and 8 being permissions with a service', () => {
    const result = Codec.decodePermissionRequestResult({ 3: 1, 8: 0 });
    expect([...result.keys()]).toEqual([Permission.location, Permission.phone]);
    expect([...result.keys()].every((p) => p instanceof PermissionWithService)).toBe(true);
    expect([...result.values()]).toEqual([PermissionStatus.granted, PermissionStatus.denied]);
  });

  it('refuses a request result key outside the table', () => {
    // 21 is one past the last index, 20; passing a Map also takes the branch that skips key
    // conversion.
    expect(() => Codec.decodePermissionRequestResult(new Map([[21, 1]]))).toThrow(RangeError);
  });
});

describe('permission actions over the channel', () => {
  it('reads the status of a permission by its value', async () => {
    const channel = useChannel({ checkPermissionStatus: 5 });
    expect(await PermissionCheckShortcuts.isPermanentlyDenied(Permission.storage)).toBe(true);
    expect(channel.calls).toEqual([['checkPermissionStatus', 15]]);
  });

  it('answers the requested permission, or nothing when the reply lacks it', async () => {
    useChannel({ requestPermissions: { 15: 1 } });
    expect(await PermissionActions.request(Permission.storage)).toBe(PermissionStatus.granted);
    // The reply names only value 1, the camera, so looking up storage in the decoded map finds
    // nothing.
    useChannel({ requestPermissions: { 1: 1 } });
    expect(await PermissionActions.request(Permission.storage)).toBeUndefined();
  });

  it.each([
    ['ios', false, 0],
    ['web', false, 0],
    ['android', true, 1],
  ])('asks for a rationale on %s only on Android', async (platform, expected, calls) => {
    permissionPlatform.current = () => platform;
    const channel = useChannel({ shouldShowRequestPermissionRationale: true });
    expect(await PermissionActions.shouldShowRequestRationale(Permission.storage)).toBe(expected);
    // The channel would answer true on each platform; zero calls show that the platform check
    // returns before reaching it.
    expect(channel.calls).toHaveLength(calls);
  });

  it('passes a channel error on', async () => {
    useChannel({ checkPermissionStatus: new Error('no native side') });
    await expect(PermissionActions.status(Permission.storage)).rejects.toThrow('no native side');
  });

  it('opens the app settings', async () => {
    const channel = useChannel({ openAppSettings: true });
    expect(await openAppSettings()).toBe(true);
    expect(channel.calls).toEqual([['openAppSettings', undefined]]);
  });
});
