// The only two formats of the administrator area: the income summary's amounts and today's date.

const MXN = (() => {
  try {
    const format = new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN' });
    // A runtime without es-MX data falls back to another locale's form; check before trusting it.
    return format.format(10000) === '$10,000.00' ? format : null;
  } catch {
    return null;
  }
})();

/** "$" first, thousands grouped by commas, a point and two decimals: the es-MX form of MXN. */
export function formatPesos(amount: number, useRuntime = true): string {
  if (useRuntime && MXN) return MXN.format(amount);
  const cents = Math.round(Math.abs(amount) * 100);
  const whole = Math.floor(cents / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = (cents % 100).toString().padStart(2, '0');
  return `${amount < 0 ? '-' : ''}$${whole}.${fraction}`;
}

/** The local date as "yyyy-MM-dd" with ASCII digits. */
export function localDate(date: Date): string {
  const year = date.getFullYear().toString().padStart(4, '0');
  const month = (date.getMonth() + 1).toString().padStart(2, '0');
  const day = date.getDate().toString().padStart(2, '0');
  return `${year}-${month}-${day}`;
}
