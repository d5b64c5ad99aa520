/**
 * The install's progress line. Once every package is in place npm runs the install scripts, and
 * better-sqlite3 compiles SQLite for minutes with the count standing still: the line says so.
 */
export function progressLine(count, total, seconds) {
  const unpacking = count < total - 5;
  return unpacking
    ? `  … ${count}/${total} csomag (${seconds} mp)`
    : `  … ${count}/${total} csomag a helyén; a telepítő szkriptek futnak, a better-sqlite3 most fordítja az SQLite-ot (ez pár percig tart) (${seconds} mp)`;
}
