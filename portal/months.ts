const monthNames = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

export interface Month {
  /** "2026-03-01" */
  fecha: string;
  /** "Marzo 2026" */
  mes: string;
}

function monthOf(year: number, monthIndex: number): Month {
  const fecha = `${String(year).padStart(4, '0')}-${String(monthIndex + 1).padStart(2, '0')}-01`;
  return { fecha, mes: `${monthNames[monthIndex]} ${year}` };
}

/**
 * The billing months of a customer: from the month of the registration date ("yyyy-MM-dd") to the
 * month of `now`, oldest first. A registration date that is not such a date gives only the current
 * month; one in the future gives none.
 */
export function billingMonths(registrationDate: string, now: Date): Month[] {
  const endYear = now.getFullYear();
  const endMonth = now.getMonth();
  const match = /^(\d{4})-(\d{2})(?:-\d{2})?/.exec(registrationDate.trim());
  let year = endYear;
  let month = endMonth;
  if (match && Number(match[2]) >= 1 && Number(match[2]) <= 12) {
    year = Number(match[1]);
    month = Number(match[2]) - 1;
  }
  const months: Month[] = [];
  while (year < endYear || (year === endYear && month <= endMonth)) {
    months.push(monthOf(year, month));
    month += 1;
    if (month === 12) {
      month = 0;
      year += 1;
    }
  }
  return months;
}

/** The "yyyy-MM-dd" text of a local date. */
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(
    date.getDate(),
  ).padStart(2, '0')}`;
}

/** The first day of the month `offset` months from `date` (negative: back). */
export function addMonths(date: Date, offset: number, day = 1): Date {
  return new Date(date.getFullYear(), date.getMonth() + offset, day);
}
