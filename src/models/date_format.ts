/**
 * Display form of a service date: year-month-day becomes day/month/year with
 * each part unchanged (2025-03-07 gives 07/03/2025). Text that does not split
 * into exactly three parts at its hyphens is shown as it is; a missing date is "N/A".
 */
export function formatDisplayDate(value: string | null): string {
  if (value === null) return 'N/A';
  const parts = value.split('-');
  if (parts.length !== 3) return value;
  const [year, month, day] = parts;
  return `${day}/${month}/${year}`;
}
