/*
 * Checks the page's snapshot model without rendering anything. States are built by hand and fed to
 * apply, then totals, flags and rows are read back. Together the tests pin down when check flags
 * survive a load, which states are refused, and where a row gets its name.
 */
import { describe, expect, it } from 'vitest';
import { CheckBoxState, FetchTolvDataSuccessState, TimeTolvDataState, TolvErrorState } from '../../../blocs/tolv_bloc';
import { TolvTime, tolvWindow } from '../../../blocs/tolv_time_sheet_bloc';
import { TOLV_SENDER_TYPES, TolvHistoryModel, TolvModels } from '../../../models/tolv_models';
import { TolvPageModel } from './tolv_page_model';

/**
 * Takes the first and third sender types and skips the second.
 */
const [SMS, , PUSH] = TOLV_SENDER_TYPES;
const svc = (id: string) => ({ serviceId: id, serviceName: id });
/**
 * Gives each project two services with different names, so a row's name reveals which of them was
 * picked.
 */
const projects = (...keys: string[]) => TolvModels.fromJson({ tolv: keys.map((k) => ({ projectName: k, smsService: svc(`sms ${k}`), pushService: svc(`push ${k}`) })) }).tolv;
const histories = (...totals: number[]) => totals.map((t) => new TolvHistoryModel(t, []));
const W = tolvWindow(TolvTime.H12, new Date(2024, 0, 1, 10, 0));

describe('the page snapshot', () => {
  it('totals the checked rows; unchecking and checking changes it at once', () => {
    const m = new TolvPageModel();
    expect(m.total).toBe(0);
    // With all rows checked the total is 5 + 7 + 11 = 23. Dropping the middle row leaves 16, and
    // checking only the last one gives 11.
    m.apply(new FetchTolvDataSuccessState(projects('a', 'b', 'c'), histories(5, 7, 11), SMS!, W));
    expect(m.total).toBe(23);
    expect(m.toggle(1)).toBe(false);
    expect(m.total).toBe(16);
    m.toggle(0, false);
    m.toggle(2, false);
    expect(m.total).toBe(0);
    m.toggle(2, true);
    expect(m.total).toBe(11);
    // No such row: nothing changes.
    expect(m.toggle(3)).toBeUndefined();
    expect(m.toggle(-1)).toBeUndefined();
    expect(m.checkList).toEqual([false, false, true]);
  });

  it('a full load checks every row again; a new window over the same rows keeps the flags', () => {
    const m = new TolvPageModel();
    // One list serves all three states, because the model compares projects by identity; equal
    // copies would count as new rows and lose the flags.
    const list = projects('a', 'b');
    m.apply(new FetchTolvDataSuccessState(list, histories(1, 2), SMS!, W));
    m.toggle(0);
    m.apply(new TimeTolvDataState(list, histories(10, 20), SMS!, W));
    expect([m.checkList, m.total]).toEqual([[false, true], 20]);
    m.apply(new FetchTolvDataSuccessState(list, histories(3, 4), SMS!, W));
    expect([m.checkList, m.total]).toEqual([[true, true], 7]);
  });

  it('keeps the whole former snapshot through failures and states that are no snapshot', () => {
    const m = new TolvPageModel();
    m.apply(new FetchTolvDataSuccessState(projects('a', 'b'), histories(1, 2), PUSH!, W));
    m.toggle(1);
    // The last state is a success with three projects but one history. The model refuses such a
    // mismatch whole, so no row can end up without its counts.
    for (const s of [new TolvErrorState(false, 'down'), new CheckBoxState(), new FetchTolvDataSuccessState(projects('x', 'y', 'z'), histories(9), SMS!, W)]) {
      expect(m.apply(s)).toBe(false);
    }
    expect(m.rows.map((r) => [r.name, r.history.totalCount, r.checked])).toEqual([
      ['push a', 1, true],
      ['push b', 2, false],
    ]);
  });

  it('names each row after the service of the sender type that loaded it', () => {
    const m = new TolvPageModel();
    m.apply(new FetchTolvDataSuccessState(projects('a'), histories(1), SMS!, W));
    expect(m.rows[0]!.name).toBe('sms a');
    m.apply(new FetchTolvDataSuccessState(projects('a'), histories(1), PUSH!, W));
    expect(m.rows[0]!.name).toBe('push a');
  });
});
