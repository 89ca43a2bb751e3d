/*
 * Draws the rows of a resource's detail screen, each as a tile chosen by its kind. DetailTile is
 * the entry point: it narrows the row and passes it to the matching tile. Titles and row names
 * mostly go through translation, while values are printed as they came, except for status labels
 * and square lines, which are translated when they match a key. Status colours are left to
 * ProductStatusBadge, which gets the raw code.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type {
  ProductDetailBaseInfo,
  ProductDetailCardInfo,
  ProductDetailCardModel,
  ProductDetailPlainInfo,
  ProductDetailRow,
  ProductDetailSquareInfo,
} from '../../services/detail_view_model';
import { ProductStatusBadge } from './status_badge';

/** Translates a value that may be a key; a value that is no key is shown as it is. */
function useValueText(): (value: string) => string {
  const { t, i18n } = useTranslation();
  // The lookup comes first so that free text such as a resource name passes through untouched; an
  // empty value skips it altogether.
  return (value) => (value !== '' && i18n.exists(value) ? t(value) : value);
}

/**
 * A status row draws its dot from statusCode and its label from value, so the two can differ.
 * Other rows print the value untranslated, because a text such as "Stop" may be a name that
 * happens to equal a key.
 */
export function ProductDetailPlainTile(props: { info: ProductDetailPlainInfo }): ReactNode {
  const { t } = useTranslation();
  const valueText = useValueText();
  const { info } = props;
  return (
    <div className="detail-tile detail-plain" data-testid="detail-row" data-title={info.title}>
      <div className="detail-plain-title">{t(info.title)}</div>
      {info.isStatus ? (
        <ProductStatusBadge status={info.statusCode} labelBuilder={() => <span className="detail-plain-value">{valueText(info.value)}</span>} />
      ) : (
        <div className="detail-plain-value" data-testid="detail-row-value">
          {info.value}
        </div>
      )}
    </div>
  );
}

/**
 * A table counts only if it is visible and has rows. One hidden table with a row plus one visible
 * table without rows therefore gives false.
 */
function cardHasContent(card: ProductDetailCardModel): boolean {
  return card.tables.some((table) => table.visible && table.rows.length > 0);
}

/**
 * A hidden table keeps its empty box, so the boxes match the model's tables one to one. A row
 * without a name spans both columns. "Server Status" is compared with the untranslated name, so
 * the badge appears in every language.
 */
function Card(props: { card: ProductDetailCardModel }): ReactNode {
  const { t } = useTranslation();
  const { card } = props;
  // Returning here also drops the heading, so a card that a filter has emptied shows only "None".
  if (!cardHasContent(card)) return <div className="detail-card-none">{t('None')}</div>;
  return (
    <div className="detail-card">
      {card.title !== '' && <div className="detail-card-heading">{t(card.title)}</div>}
      {card.tables.map((table, ti) => (
        <div key={ti} className="detail-box" data-testid="detail-card-table" data-visible={table.visible}>
          {table.visible && (
            <table className="detail-table">
              <tbody>
                {table.rows.map((row, ri) =>
                  row.name === '' ? (
                    <tr key={ri}>
                      <td className="detail-table-value" colSpan={2}>
                        {row.value}
                      </td>
                    </tr>
                  ) : (
                    <tr key={ri}>
                      <td className="detail-table-name">{t(row.name)}</td>
                      <td className="detail-table-value">
                        {row.name === 'Server Status' ? <ProductStatusBadge status={row.value} /> : row.value}
                      </td>
                    </tr>
                  ),
                )}
              </tbody>
            </table>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * The title is printed untranslated, unlike in the other titled tiles; the caller has to supply
 * display text such as "Rules 2".
 */
export function ProductDetailCardTile(props: { info: ProductDetailCardInfo }): ReactNode {
  return (
    <div className="detail-tile detail-card-row" data-testid="detail-row" data-title={props.info.title}>
      <div className="detail-plain-title">{props.info.title}</div>
      {props.info.cards.map((card, i) => (
        <Card key={i} card={card} />
      ))}
    </div>
  );
}

/**
 * A value of exactly "0" is shown as a dash, so an external port "0" reads "-" while "10" stays.
 * Any other value is translated if it is a key.
 */
export function ProductDetailSquareTile(props: { info: ProductDetailSquareInfo }): ReactNode {
  const { t } = useTranslation();
  const valueText = useValueText();
  return (
    <div className="detail-tile detail-square" data-testid="detail-row" data-title={props.info.title}>
      <div className="detail-plain-title">{t(props.info.title)}</div>
      <div className="detail-box">
        <table className="detail-table">
          <tbody>
            {props.info.rows.map((row, i) => (
              <tr key={i}>
                <td className="detail-table-name grey">{t(row.name)}</td>
                <td className="detail-table-value" data-testid="detail-square-value">
                  {row.value === '0' ? '-' : valueText(row.value)}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}

/**
 * Takes the base row type because only the title is needed.
 */
export function ProductDetailSectionTitleTile(props: { info: ProductDetailBaseInfo }): ReactNode {
  const { t } = useTranslation();
  return <div className="detail-tile detail-section-title">{t(props.info.title)}</div>;
}

export function ProductDetailSectionDividerTile(): ReactNode {
  return <hr className="detail-section-divider" />;
}

/** The tile of one row, by its kind; an unknown kind gives nothing. */
export function DetailTile(props: { info: ProductDetailBaseInfo }): ReactNode {
  // The cast to the union of row kinds lets the switch narrow info for each tile. Nothing checks
  // it at run time, so a new kind needs its own case here or it ends in the default and draws
  // nothing.
  const info = props.info as ProductDetailRow;
  switch (info.kind) {
    case 'plain':
      return <ProductDetailPlainTile info={info} />;
    case 'card':
      return <ProductDetailCardTile info={info} />;
    case 'square':
      return <ProductDetailSquareTile info={info} />;
    case 'sectionTitle':
      return <ProductDetailSectionTitleTile info={info} />;
    case 'sectionDivider':
      return <ProductDetailSectionDividerTile />;
    default:
      return null;
  }
}
