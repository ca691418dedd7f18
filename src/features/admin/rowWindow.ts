// Which rows of a long list of fixed-height rows are drawn for its scroll window: the client list
// and a customer's months both draw through this one rule.

/** The height of one client-list row and of the slot that holds it. */
export const CLIENT_ROW_HEIGHT = 64;
/** The height of one month of a customer's payments. */
export const PAYMENT_ROW_HEIGHT = 56;
/** In a narrow window (a phone at 200 % zoom) a month's state goes under its name. */
export const TALL_PAYMENT_ROW_HEIGHT = 84;

export interface RowWindow {
  /** The first position drawn. */
  readonly first: number;
  /** One past the last position drawn. */
  readonly last: number;
}

/**
 * The positions to draw: those in view at the scroll offset (held inside the list, as a bounce
 * past either end may report), plus `reach` pixels above and below, widened to whole blocks of
 * `block` rows so that small scroll steps leave the window as it is.
 */
export function rowWindow(
  count: number,
  rowHeight: number,
  offset: number,
  height: number,
  reach: number,
  block = 1,
): RowWindow {
  const at = Math.max(0, Math.min(offset, count * rowHeight - height));
  const top = Math.max(0, at - reach);
  const bottom = Math.max(top, at + height + reach);
  const first = Math.floor(top / rowHeight / block) * block;
  const last = Math.ceil(bottom / rowHeight / block) * block;
  return { first: Math.min(first, count), last: Math.min(last, count) };
}
