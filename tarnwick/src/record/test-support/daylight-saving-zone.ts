/**
 * A zone like central Europe's, independent of the machine running the tests: UTC+1 in winter and UTC+2
 * from the last Sunday of March to the last Sunday of October (changes at 01:00 UTC).
 */
export function centralEuropeanOffsetAt(instantMs: number): number {
  const date = new Date(instantMs);
  const year = date.getUTCFullYear();
  const summerStart = lastSundayAtOneUtc(year, 2);
  const summerEnd = lastSundayAtOneUtc(year, 9);

  return instantMs >= summerStart && instantMs < summerEnd ? -120 : -60;
}

function lastSundayAtOneUtc(year: number, month: number): number {
  const lastDay = new Date(Date.UTC(year, month + 1, 0, 1));

  return lastDay.getTime() - lastDay.getUTCDay() * 24 * 60 * 60 * 1000;
}
