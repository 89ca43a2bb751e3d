/*
 * Checks how a product row turns its view model into a status label, dot colour, system picture
 * and trailing control, and how a filter group finds its chosen option. `rowStatus`, `osIcon`,
 * `tintedSvg` and `chosenIndex` are called directly, while the view tests render the component and
 * look it up by class name or test id. Rows come from the `row` builder, which fills in defaults
 * that a test overrides. The translations are module-wide state: they are loaded before the first
 * test, and a test that switches the language has to switch it back.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n, initTranslations } from '../../i18n';
import { FilterOption, ProductListViewModel, type ProductListViewModelInit } from '../../services/list_types';
import { chosenIndex } from './product_filter_sheet';
import { ProductListRow, ROW_ICON_VARS, osIcon, rowStatus, tintedSvg, type RowStatusTable } from './product_list_row';

afterEach(cleanup);

beforeAll(async () => {
  // Stays in force for the whole file, as nothing here restores it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await initTranslations('en-US');
});

/**
 * Colours are ARGB numbers with the alpha in the top byte. `GREY` repeats the fallback colour that
 * the row module keeps to itself, so the two must change together.
 */
const GREEN = 0xff00c73c;
const GREY = 0xffaaaaaa;
/**
 * Two of the entries each lack one field, so that name and colour fall back independently of each
 * other.
 */
const table: RowStatusTable = new Map<string, { name?: string; icon?: number }>([
  ['running', { name: 'Running', icon: GREEN }],
  ['noName', { icon: GREEN }],
  ['noIcon', { name: 'Stop' }],
]);

/**
 * Looks the key up at call time, so the same function follows a language switch.
 */
const translate = (key: string): string => i18n.t(key);

/**
 * `init` is spread last and wins over the defaults. The defaults set no status, status name or
 * platform code, so a test sees those parts only when it asks for them.
 */
const row = (init: Partial<ProductListViewModelInit>): ProductListViewModel =>
  new ProductListViewModel({ id: 7, name: 'web-1', hasSubTitle: false, showStatus: true, ctrlType: 2, ...init });

describe('row status label and dot', () => {
  it.each<[string, Partial<ProductListViewModelInit>, string, number]>([
    ['the server label wins', { status: 'running', statusName: 'Up' }, 'Up', GREEN],
    ['an empty server label falls back to the table', { status: 'running', statusName: '' }, 'Running', GREEN],
    ['a code outside the table shows itself next to a grey dot', { status: 'weird' }, 'weird', GREY],
    ['an entry without a name falls back to the code', { status: 'noName' }, 'noName', GREEN],
    ['an entry without a colour gives the grey dot', { status: 'noIcon' }, 'Stop', GREY],
    ['no status at all: empty label, grey dot', {}, '', GREY],
  ])('%s', (_name, init, label, colour) => {
    // Label and colour are resolved separately. For 'noIcon' the entry gives the label 'Stop' but
    // no colour, hence grey; for 'running' with the server label 'Up' the label changes while the
    // dot still takes green from the table.
    expect(rowStatus(row(init), table)).toEqual({ label, colour });
  });
});

describe('operating-system picture', () => {
  // Codes match by exact membership in two lists, not by prefix, so a new code has no picture
  // until it is listed.
  it.each([
    ['DBN64', 'linux'],
    ['UBD64', 'linux'],
    ['LNX32', 'linux'],
    ['WND64', 'windows'],
    ['WND32', 'windows'],
    ['SOLARIS', undefined],
  ])('%s', (code, icon) => expect(osIcon(code)).toBe(icon));

  it('a code outside the table keeps an empty slot; no code, no slot', () => {
    // The slot depends on a code being present, its picture on the code being known.
    const { container, rerender } = render(<ProductListRow row={row({ platformTypeCode: 'SOLARIS' })} index={0} serviceId="server" statusTable={table} onOpen={() => undefined} onMore={() => undefined} translate={translate} />);
    const slot = container.querySelector('.product-row-os');
    expect(slot).not.toBeNull();
    expect(slot!.childElementCount).toBe(0);
    rerender(<ProductListRow row={row({})} index={0} serviceId="server" statusTable={table} onOpen={() => undefined} onMore={() => undefined} translate={translate} />);
    expect(container.querySelector('.product-row-os')).toBeNull();
  });
});

describe('row pictures', () => {
  it('take their colour in the picture itself, escaped for a data URL', () => {
    // A raw `#` would start the fragment of a data URL and cut the picture off, so the colour is
    // written with `%23`.
    const filled = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><circle r='4'/></svg>";
    expect(tintedSvg(filled, '#666666')).toBe("data:image/svg+xml;utf8,<svg fill='%23666666' xmlns='http://www.w3.org/2000/svg'><circle r='4'/></svg>");
    const stroked = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path fill='none' stroke='black'/></svg>";
    expect(tintedSvg(stroked, '#b0b0b0')).toContain("stroke='%23b0b0b0'");
    for (const value of Object.values(ROW_ICON_VARS as Record<string, string>)) {
      // The pattern accepts lowercase hex digits only, and wants the fill as the first attribute
      // of the root element.
      expect(value).toMatch(/^url\("data:image\/svg\+xml;utf8,<svg fill='%23[0-9a-f]{6}' /);
      expect(value.slice(4)).not.toContain('#');
    }
  });
});

describe('row view', () => {
  // Each call makes its own pair of mocks, so calls counted for one row never include those of
  // another. The index is 3 so that a handler given a default of 0 would be noticed.
  function renderRow(init: Partial<ProductListViewModelInit>, serviceId = 'server') {
    const onOpen = vi.fn();
    const onMore = vi.fn();
    const view = render(<ProductListRow row={row(init)} index={3} serviceId={serviceId} statusTable={table} onOpen={onOpen} onMore={onMore} translate={translate} />);
    return { ...view, onOpen, onMore };
  }

  it('trailing part by showStatus and ctrlType', () => {
    const cases: [Partial<ProductListViewModelInit>, { status: boolean; more: boolean; arrow: boolean }][] = [
      [{ showStatus: true, ctrlType: 1, status: 'running' }, { status: true, more: true, arrow: false }],
      [{ showStatus: true, ctrlType: 2, status: 'running' }, { status: true, more: false, arrow: true }],
      [{ showStatus: true, ctrlType: 0, status: 'running' }, { status: true, more: false, arrow: false }],
      [{ showStatus: false, ctrlType: 2 }, { status: false, more: false, arrow: true }],
      [{ showStatus: false, ctrlType: 0 }, { status: false, more: false, arrow: false }],
    ];
    for (const [init, expected] of cases) {
      const { container } = renderRow(init);
      expect({
        status: container.querySelector('[data-testid="row-status"]') !== null,
        more: container.querySelector('[data-testid="row-more"]') !== null,
        arrow: container.querySelector('.product-row-arrow') !== null,
      }).toEqual(expected);
      // `afterEach` runs only after the whole loop, so each case removes its own row.
      cleanup();
    }
  });

  it('a tap on the row or its arrow opens it; the "more" button does not', () => {
    const { container, onOpen, onMore } = renderRow({ ctrlType: 2 });
    // The arrow has no handler of its own; the click bubbles up to the row's element.
    fireEvent.click(container.querySelector('.product-row-arrow')!);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen.mock.calls[0]![1]).toBe(3);
    cleanup();
    const more = renderRow({ ctrlType: 1 });
    fireEvent.click(more.container.querySelector('[data-testid="row-more"]')!);
    expect(more.onMore).toHaveBeenCalledTimes(1);
    // The "more" button is a sibling of the clickable element, not a child, and also stops
    // propagation.
    expect(more.onOpen).not.toHaveBeenCalled();
    expect(onMore).not.toHaveBeenCalled();
  });

  it('web-monitoring rows are tall with the sub-title on a second line, also without one', () => {
    const { container } = renderRow({ subTitle: 'SCENARIO' }, 'vrx');
    expect(container.querySelector('.product-row.tall')).not.toBeNull();
    expect(container.querySelector('.product-row-second')?.textContent).toBe('SCENARIO');
    cleanup();
    const bare = renderRow({}, 'vrx');
    // Height follows the service id alone, so a missing sub-title does not shrink the row.
    expect(bare.container.querySelector('.product-row.tall')).not.toBeNull();
  });

  it('a sub-title row shows name and sub-title side by side; others show neither box nor second line', () => {
    const { container } = renderRow({ hasSubTitle: true, subTitle: 'Snapshot/Event', showStatus: false });
    expect(container.querySelector('.product-row-name.boxed')?.textContent).toBe('web-1');
    expect(container.querySelector('.product-row-sub')?.textContent).toBe('Snapshot/Event');
    cleanup();
    // `hasSubTitle` stays false here, so the text is given but not drawn.
    const plain = renderRow({ subTitle: 'hidden' });
    expect(plain.container.querySelector('.product-row-sub')).toBeNull();
    expect(plain.container.querySelector('.product-row-second')).toBeNull();
  });

  it('the label is translated', async () => {
    // Switched before mounting, because a row does not subscribe to language changes itself.
    await initTranslations('ko-KR');
    const { container } = renderRow({ status: 'running' });
    expect(container.querySelector('.product-row-label')?.textContent).not.toBe('Running');
    await initTranslations('en-US');
  });
});

describe('chosen option of a filter group', () => {
  const group = () => [new FilterOption('All'), new FilterOption('Running', 'RUN'), new FilterOption('Stopped', 'NSTOP')];

  it('finds a choice made on an earlier build of the groups', () => {
    // Each `group()` call builds new objects, so this option can be found only by its contents,
    // not by identity.
    const earlier = group()[2]!;
    expect(chosenIndex(group(), earlier)).toBe(2);
  });

  it('no entry marks "All"; an entry equal to none marks nothing', () => {
    expect(chosenIndex(group(), undefined)).toBe(0);
    // The first argument matches an option but the second does not, which gives -1 rather than
    // falling back to index 0.
    expect(chosenIndex(group(), new FilterOption('Running', 'RUNNING'))).toBe(-1);
  });
});
