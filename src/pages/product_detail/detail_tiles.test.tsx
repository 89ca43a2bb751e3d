/*
 * Checks how detail rows become visible text, from the status colours through the tiles to the
 * view model and its record filter. Tile tests render DetailTile, so the choice of tile by row
 * kind is covered too. The model and filter tests work on plain objects without rendering and look
 * at list identity and visibility flags, on which the tiles depend.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../i18n';
import {
  DNSDetailFilter,
  RECORD_TYPES,
  ProductDetailCardInfo,
  ProductDetailCardModel,
  ProductDetailCardRow,
  ProductDetailCardTable,
  ProductDetailPlainInfo,
  ProductDetailSectionDividerInfo,
  ProductDetailSquareInfo,
  ProductDetailSquareRow,
  ProductDetailViewModel,
  ProductDetailViewModelAdapter,
} from '../../services/detail_view_model';
import { DetailTile } from './detail_tiles';
import { detailStatusMap, statusLook } from './status_badge';

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await initTranslations('en-US');
});

afterEach(cleanup);

/**
 * Builds a card table from name and value pairs; it is visible unless told otherwise.
 */
const table = (rows: [string, string][], visible = true) => new ProductDetailCardTable(rows.map(([n, v]) => new ProductDetailCardRow(n, v)), visible);

describe('status badge', () => {
  // Codes match by exact letter case: "running" and "RUNNING" are known, "Running" is not and
  // falls back to an empty name and grey, as null does.
  it.each<[string | null, string, number]>([
    ['running', 'Running', 0xff00c73c],
    ['danger', 'Danger', 0xffff0000],
    ['slightly', 'Slightly', 0xffeab416],
    ['SET', 'In use', 0xff00c73c],
    ['start', 'Started', 0xff00c73c],
    ['RUNNING', 'Running', 0xff00c73c],
    ['Running', '', 0xffaaaaaa],
    ['no-such-status', '', 0xffaaaaaa],
    [null, '', 0xffaaaaaa],
  ])('%s', (code, name, icon) => {
    expect(statusLook(code)).toEqual({ name, icon });
  });

  it('is built once', () => {
    // Compares identity, not content: both calls must return the same object.
    expect(detailStatusMap()).toBe(detailStatusMap());
  });

  it('a status row shows the translated value beside the dot of its code; an unknown code is grey', () => {
    // Value and code disagree on purpose: the label must come from the value and the colour from
    // the code. The grey 0xffaaaaaa appears as #aaaaaa, without its leading ff.
    render(<DetailTile info={new ProductDetailPlainInfo('Status', 'Running', { isStatus: true, statusCode: 'gone' })} />);
    expect(screen.getByText('Running')).toBeTruthy();
    expect(screen.getByTestId('status-badge').getAttribute('data-color')).toBe('#aaaaaa');
  });
});

describe('tiles', () => {
  it('a plain row shows its value unchanged, its title translated', () => {
    const { container } = render(<DetailTile info={new ProductDetailPlainInfo('Created date', 'Stop')} />);
    expect(container.textContent).toBe('Created dateStop');
    expect(new ProductDetailPlainInfo('Name')).toMatchObject({ value: '', isStatus: false, statusCode: null });
    // Null counts as a missing value and becomes an empty text.
    expect(new ProductDetailPlainInfo('Name', null).value).toBe('');
  });

  it('a square line of "0" shows "-", other values stay', () => {
    // The whole value is compared, so "0" becomes a dash and "10" keeps its zero.
    render(<DetailTile info={new ProductDetailSquareInfo('Port forwarding', [new ProductDetailSquareRow('External port', '0'), new ProductDetailSquareRow('Internal port', '10')])} />);
    expect(screen.getAllByTestId('detail-square-value').map((e) => e.textContent)).toEqual(['-', '10']);
    expect(new ProductDetailSquareRow('x', null).value).toBe('');
  });

  it('a card whose tables are all hidden or empty shows "None" and no heading', () => {
    // One table has a row but is hidden, the other is visible but has no rows, so neither counts
    // as content. The heading "Storage" must vanish with them, while the tile's own title stays.
    const info = new ProductDetailCardInfo('Rules 2', [
      new ProductDetailCardModel('Storage', [table([['Record type', 'A']], false), table([])]),
    ]);
    const { container } = render(<DetailTile info={info} />);
    expect(container.textContent).toBe('Rules 2None');
  });

  it('a hidden table between visible ones leaves an empty box; "Server Status" shows the dot only', () => {
    const info = new ProductDetailCardInfo('', [
      new ProductDetailCardModel('', [table([['Name', 'a']]), table([['Name', 'b']], false), table([['Server Status', 'running']])]),
    ]);
    render(<DetailTile info={info} />);
    const boxes = screen.getAllByTestId('detail-card-table');
    // The middle box is kept but empty, and the third holds only the row name, because the badge
    // there has no label and its value "running" is not printed.
    expect(boxes.map((b) => b.textContent)).toEqual(['Namea', '', 'Server Status']);
    expect(screen.getByTestId('status-badge').getAttribute('data-status')).toBe('running');
    expect(new ProductDetailCardRow('', null).value).toBe('');
  });

  it('a divider has the empty title', () => {
    expect(new ProductDetailSectionDividerInfo().title).toBe('');
  });
});

describe('view model', () => {
  it('defaults: no rows, buttons or filter; each model owns its list', () => {
    // A missing argument and null infos must behave alike, and pushing into one model's list must
    // leave the other's empty.
    const a = new ProductDetailViewModel();
    const b = new ProductDetailViewModel({ infos: null });
    a.infos.push(new ProductDetailPlainInfo('Name'));
    expect(b.infos).toEqual([]);
    expect([b.operationButtons, b.subContentButtons, b.wantShowFilter]).toEqual([[], [], false]);
  });

  it('an adapter maps its rows once; written rows replace them for good', () => {
    // The spy counts how often rows are mapped, which the adapter may do just once.
    const map = vi.fn((n: number) => [new ProductDetailPlainInfo('Name', String(n))]);
    class Counting extends ProductDetailViewModelAdapter<number> {
      mapModelToInfos(n: number) {
        return map(n);
      }
    }
    const vm = new Counting(7);
    // Two reads return the same array, so a reader may rely on its identity.
    expect(vm.infos).toBe(vm.infos);
    expect(map).toHaveBeenCalledTimes(1);
    const written = [new ProductDetailSectionDividerInfo()];
    // Assigned rows take the place of the mapped ones, and reading them must not trigger the
    // mapping again.
    vm.infos = written;
    expect(vm.infos).toBe(written);
    expect(map).toHaveBeenCalledTimes(1);
  });
});

describe('record filter', () => {
  // A function, so that each call starts from tables that are all visible. They hold type A, a
  // lower-case mx and no type at all.
  const records = () =>
    new ProductDetailCardInfo('Records', [
      new ProductDetailCardModel('', [table([['Record type', 'A']]), table([['Record type', 'mx']]), table([['Name', 'no type']])]),
    ]);
  // Reads the flags of the first card in the first row, so the records have to come first in the
  // model.
  const visible = (vm: ProductDetailViewModel) => (vm.infos[0] as ProductDetailCardInfo).cards[0]!.tables.map((t) => t.visible);

  // Only an exact type name is preselected: "MX" is choice 6, whereas "mx" falls back to choice 0,
  // the one for all types.
  it.each<[string, number]>([
    ['MX', 6],
    ['All', 0],
    ['전체', 0],
    ['mx', 0],
  ])('the sheet for the current value %s preselects choice %s', (current, index) => {
    expect(DNSDetailFilter.forCurrent(current).selected).toBe(index);
  });

  it('shows the tables of the chosen type only, letter case counting; "All" shows every table again', () => {
    const vm = new ProductDetailViewModel({ infos: [records(), new ProductDetailPlainInfo('Name', 'x')] });
    const before = vm.infos;
    // No table matches, since the only candidate is written "mx"; the table without a type is
    // hidden as well.
    new DNSDetailFilter(RECORD_TYPES.indexOf('MX')).apply(vm);
    expect(visible(vm)).toEqual([false, false, false]);
    // Filtering replaces the list object, so a comparison by identity notices the change.
    expect(vm.infos).not.toBe(before);
    // Applied right after a filter that hid everything, this shows that each filter looks at all
    // tables again and not just at those still visible.
    new DNSDetailFilter(RECORD_TYPES.indexOf('A')).apply(vm);
    expect(visible(vm)).toEqual([true, false, false]);
    new DNSDetailFilter(0).apply(vm);
    expect(visible(vm)).toEqual([true, true, true]);
  });
});
