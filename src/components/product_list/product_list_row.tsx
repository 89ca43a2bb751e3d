import { ellipsisVertical, logoTux, logoWindows } from 'ionicons/icons';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ProductListViewModel } from '../../services/list_types';
import { hexColour } from '../../utils/theme';
import './product_list.css';

/** A status code's label (a translation key) and dot colour. */
export type RowStatusTable = ReadonlyMap<string, { name?: string; icon?: number }>;

/** The row's arrow: a stroked chevron (the icon set styles its own with a class an image cannot see). */
const ARROW =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='m184 112 144 144-144 144' fill='none' stroke='black' stroke-width='48' stroke-linecap='round' stroke-linejoin='round'/></svg>";

/** Picture colours: the OS mark, the "more" dots, the arrow. */
const OS_COLOUR = '#666666';
const MORE_COLOUR = '#000000';
const ARROW_COLOUR = '#b0b0b0';

const NO_STATUS_COLOUR = 0xffaaaaaa;
const LINUX_CODES: readonly string[] = ['DBN64', 'DBN32', 'LNX32', 'LNX64', 'UBS64', 'UBD64'];
const WINDOWS_CODES: readonly string[] = ['WND32', 'WND64'];

/**
 * An SVG data URL drawn in one colour: filled shapes take the root's fill, a stroked shape its
 * own stroke. A plain picture of a fixed colour paints far cheaper than a mask over the text
 * colour, which matters when a fast scroll paints a screenful of new rows every frame.
 */
export function tintedSvg(dataUrl: string, colour: string): string {
  const c = colour.replace('#', '%23');
  return dataUrl.replace("stroke='black'", `stroke='${c}'`).replace('<svg ', `<svg fill='${c}' `);
}

/** A picture drawn as the element's background (no web component, no mask). */
function RowIcon(props: { className: string }): ReactNode {
  return <span className={`row-icon ${props.className}`} aria-hidden="true" />;
}

/**
 * The row pictures as custom properties, set once on the element that holds the rows, so a
 * mounted row carries no picture data of its own.
 */
export const ROW_ICON_VARS = {
  '--row-icon-linux': `url("${tintedSvg(logoTux, OS_COLOUR)}")`,
  '--row-icon-windows': `url("${tintedSvg(logoWindows, OS_COLOUR)}")`,
  '--row-icon-more': `url("${tintedSvg(ellipsisVertical, MORE_COLOUR)}")`,
  '--row-icon-arrow': `url("${tintedSvg(ARROW, ARROW_COLOUR)}")`,
} as CSSProperties;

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
}

/** One resource of a list: OS picture, title, status dot and label, trailing control. */
export const ProductListRow = memo(function ProductListRow(props: ProductListRowProps): ReactNode {
  const { t } = useTranslation();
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
            <span className="product-row-label">{t(status.label)}</span>
          </span>
        )}
        {row.ctrlType === 2 && <RowIcon className="product-row-arrow" />}
      </div>
      {row.ctrlType === 1 && (
        <button
          type="button"
          className="product-row-more row-icon"
          data-testid="row-more"
          aria-label={t('a11y_more')}
          onClick={(e) => {
            e.stopPropagation();
            props.onMore(row, index);
          }}
        />
      )}
    </div>
  );
});
