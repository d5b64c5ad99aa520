const two = (n: number) => String(n).padStart(2, '0');

/** The line under the banner while the dashboard shows the kept answer. */
export function staleStatusText(savedAtMs: number | null, now: Date): string | null {
  if (savedAtMs === null) return null;
  const saved = new Date(savedAtMs);
  const sameDay = saved.toDateString() === now.toDateString();
  const day = sameDay
    ? ''
    : `${saved.getFullYear()}-${two(saved.getMonth() + 1)}-${two(saved.getDate())} `;
  return `Utolsó ismert állapot: ${day}${two(saved.getHours())}:${two(saved.getMinutes())} (nem friss)`;
}
