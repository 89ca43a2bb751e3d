/*
 * Checks how `Emitter` delivers values and how `SerialQueue` orders jobs and isolates their
 * failures. The emitter tests change the subscriptions between or during deliveries and compare
 * what each listener received.
 */
import { describe, expect, it, vi } from 'vitest';
import { Emitter } from './emitter';
import { SerialQueue } from './serial_queue';

describe('Emitter', () => {
  it('delivers to every listener in order, survives a throwing one, and unsubscribes', () => {
    const errors: unknown[] = [];
    const e = new Emitter<number>((err) => errors.push(err));
    const seen: string[] = [];
    const offA = e.listen((v) => seen.push(`a${v}`));
    e.listen(() => {
      throw new Error('boom');
    });
    const f = (v: number): void => void seen.push(`c${v}`);
    const offC1 = e.listen(f);
    e.listen(f);
    e.emit(1);
    offA();
    offC1();
    // Repeated on purpose: each returned function owns one entry, so a second call must not remove
    // the other subscription of `f`.
    offC1();
    e.emit(2);
    expect(seen).toEqual(['a1', 'c1', 'c1', 'c2']);
    // The throwing listener fails once in each of the two deliveries. It also stays subscribed,
    // which with the second `f` makes the two listeners counted below.
    expect(errors).toHaveLength(2);
    expect(e.listenerCount).toBe(2);
  });

  it('a listener removed during delivery still gets the current value', () => {
    const e = new Emitter<number>();
    const got = vi.fn();
    let off = (): void => undefined;
    // Reads `off` when called, by which time it removes `got`. The first delivery therefore drops
    // `got` before its turn, and it still receives 1 but not 2.
    e.listen(() => off());
    off = e.listen(got);
    e.emit(1);
    e.emit(2);
    expect(got).toHaveBeenCalledTimes(1);
  });
});

describe('SerialQueue', () => {
  it('runs jobs one at a time in order; a failure rejects only its own job', async () => {
    const q = new SerialQueue();
    const log: string[] = [];
    const slow = q.run(async () => {
      log.push('1 start');
      await new Promise((r) => setTimeout(r, 10));
      log.push('1 end');
      return 1;
    });
    const failing = q.run(() => {
      log.push('2');
      throw new Error('no');
    });
    const third = q.run(() => {
      log.push('3');
      return 3;
    });
    // Nothing has been awaited yet, so all three jobs still count.
    expect(q.size).toBe(3);
    await expect(slow).resolves.toBe(1);
    await expect(failing).rejects.toThrow('no');
    await expect(third).resolves.toBe(3);
    await q.idle();
    expect(log).toEqual(['1 start', '1 end', '2', '3']);
    expect(q.size).toBe(0);
  });
});
