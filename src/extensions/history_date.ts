// The time of a history entry in the device's own time zone: "yyyy-MM-dd HH:mm:ss" in English,
// and in every other language the numeric date and 24-hour time as that language writes them
// ("20.12.2026, 18:04:05" in German), through Intl.DateTimeFormat.
const two = (n: number) => String(n).padStart(2, '0');

const formats = new Map<string, Intl.DateTimeFormat | null>();

function formatOf(language: string): Intl.DateTimeFormat | null {
  let f = formats.get(language);
  if (f === undefined) {
    try {
      f = new Intl.DateTimeFormat(language, {
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
        hourCycle: 'h23',
      });
    } catch {
      f = null; // a tag the engine refuses: the English form
    }
    formats.set(language, f);
  }
  return f;
}

export function historyDateText(date: Date, language?: string): string {
  if (Number.isNaN(date.getTime())) return '';
  const local = language && language !== 'en' ? formatOf(language) : null;
  if (local) return local.format(date);
  const year = String(date.getFullYear()).padStart(4, '0');
  return (
    `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
