const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** The wire form of every date: MM/dd/yyyy HH:mm:ss in the service's time zone. */
export function formatServiceDate(when: Date | number, timeZone: string): string {
  const parts: Record<string, string> = {};
  for (const p of formatter(timeZone).formatToParts(when)) parts[p.type] = p.value;
  return `${parts.month}/${parts.day}/${parts.year} ${parts.hour}:${parts.minute}:${parts.second}`;
}

export function machineTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** Checks an IANA zone name early, so a typo fails at start-up rather than on the first reply. */
export function resolveTimeZone(name: string | undefined): string {
  const zone = name && name.trim() !== '' ? name.trim() : machineTimeZone();
  try {
    formatter(zone);
  } catch {
    throw new Error(`Unknown time zone: ${zone}`);
  }
  return zone;
}
