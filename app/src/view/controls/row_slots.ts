/**
 * Which row each drawn slot of a long grid shows. A row coming near the screen takes the slot of
 * a row that has gone from it (the farthest first), so the row's elements are reused (a few texts
 * and pictures change) instead of built and removed as the list scrolls; a slot keeps its place
 * in the page, so nothing is moved either. Rows out of the range keep their slot, drawn where they
 * belong, until a slot is needed. `-1` is an empty slot.
 */
export function assignSlots(
  previous: readonly number[],
  first: number,
  last: number,
  rowCount: number,
): number[] {
  const slots = previous.map((row) => (row < rowCount ? row : -1));
  const held = new Set(slots);
  const distance = (row: number) =>
    row < 0 ? Infinity : row < first ? first - row : row > last ? row - last : 0;
  const free = slots
    .map((row, slot) => ({ slot, away: distance(row) }))
    .filter(({ away }) => away > 0)
    .sort((a, b) => b.away - a.away);
  for (let row = first; row <= last && row < rowCount; row++) {
    if (held.has(row)) continue;
    const taken = free.shift();
    if (taken) slots[taken.slot] = row;
    else slots.push(row);
  }
  return slots;
}
