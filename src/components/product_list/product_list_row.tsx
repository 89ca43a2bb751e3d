import { memo, type ReactNode } from 'react';
import type { ProductListViewModel } from '../../services/list_types';
import { hexColour } from '../../utils/theme';
import './product_list.css';

export { ROW_ICON_VARS, tintedSvg } from './row_icons';

/** A status code's label (a translation key) and dot colour. */
export type RowStatusTable = ReadonlyMap<string, { name?: string; icon?: number }>;

const NO_STATUS_COLOUR = 0xffaaaaaa;
const LINUX_CODES: readonly string[] = ['DBN64', 'DBN32', 'LNX32', 'LNX64', 'UBS64', 'UBD64'];
const WINDOWS_CODES: readonly string[] = ['WND32', 'WND64'];

/** The operating-system picture of a platform code; undefined for a code outside the table. */
export function osIcon(platformTypeCode: string): 'linux' | 'windows' | undefined {
  if (LINUX_CODES.includes(platformTypeCode)) return 'linux';
  if (WINDOWS_CODES.includes(platformTypeCode)) return 'windows';
  return undefined;
}

/**
 * The label key and dot colour of a row: the server's own status name when it has one, else
 * the table's label for the status code, else the code itself.
 */
export function rowStatus(row: Pick<ProductListViewModel, 'status' | 'statusName'>, table: RowStatusTable): { label: string; colour: number } {
  const entry = row.status === undefined ? undefined : table.get(row.status);
  const label = row.statusName !== undefined && row.statusName !== '' ? row.statusName : (entry?.name ?? row.status ?? '');
  return { label, colour: entry?.icon ?? NO_STATUS_COLOUR };
}

export interface ProductListRowProps {
  row: ProductListViewModel;
  index: number;
  serviceId: string;
  statusTable: RowStatusTable;
  onOpen: (row: ProductListViewModel, index: number) => void;
  onMore: (row: ProductListViewModel, index: number) => void;
  /**
   * The list's translation of a status label. The list passes its own, so a row keeps no
   * subscription of its own to the language and re-renders when the list's language changes.
   */
  translate: (key: string, values?: Record<string, string>) => string;
}

/** One resource of a list: OS picture, title, status dot and label, trailing control. */
export const ProductListRow = memo(function ProductListRow(props: ProductListRowProps): ReactNode {
  const { row, index } = props;
  const tall = props.serviceId === 'vrx';
  const status = row.showStatus ? rowStatus(row, props.statusTable) : undefined;
  const icon = row.platformTypeCode === undefined ? undefined : osIcon(row.platformTypeCode);
  return (
    <div className={tall ? 'product-row-outer tall' : 'product-row-outer'} data-testid="product-row" data-index={index}>
      <div
        role="button"
        tabIndex={0}
        className={tall ? 'product-row tall' : 'product-row'}
        onClick={() => props.onOpen(row, index)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') props.onOpen(row, index);
        }}
      >
        {row.platformTypeCode !== undefined && (
          <span className={icon ? `product-row-os row-icon ${icon}` : 'product-row-os'} data-os={row.platformTypeCode} aria-hidden="true" />
        )}
        <span className="product-row-text">
          <span className="product-row-title">
            {row.hasSubTitle ? (
              <>
                <span className="product-row-name boxed">{row.name}</span>
                <small className="product-row-sub">{row.subTitle}</small>
              </>
            ) : (
              <span className="product-row-name">{row.name}</span>
            )}
          </span>
          {tall && <small className="product-row-second">{row.subTitle}</small>}
        </span>
        {status && (
          <span className="product-row-status" data-testid="row-status" data-colour={hexColour(status.colour)}>
            <span className="product-row-dot" style={{ background: hexColour(status.colour) }} />
            <span className="product-row-label">{props.translate(status.label)}</span>
          </span>
        )}
        {row.ctrlType === 2 && <span className="row-icon product-row-arrow" aria-hidden="true" />}
      </div>
      {row.ctrlType === 1 && (
        <button
          type="button"
          className="product-row-more row-icon"
          data-testid="row-more"
          aria-label={props.translate('a11y_more_of', { name: row.name })}
          onClick={(e) => {
            e.stopPropagation();
            props.onMore(row, index);
          }}
        />
      )}
    </div>
  );
});
