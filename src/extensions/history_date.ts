// The time of a history entry as "yyyy-MM-dd HH:mm:ss" in the device's own time zone.
const two = (n: number) => String(n).padStart(2, '0');

export function historyDateText(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const year = String(date.getFullYear()).padStart(4, '0');
  return (
    `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
