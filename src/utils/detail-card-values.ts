/**
 * The value of the row labelled `label` over all detail cards and their rows; a card without
 * rows is passed over and a later row wins over an earlier one. Undefined when no row has it.
 */
export function detailValue(cards: unknown, label: string): unknown {
  let value: unknown;
  if (!Array.isArray(cards)) return value;
  for (const card of cards) {
    const rows = (card as { itens?: unknown } | null)?.itens;
    if (!Array.isArray(rows)) continue;
    for (const row of rows) if ((row as { label?: unknown } | null)?.label === label) value = (row as { value?: unknown }).value;
  }
  return value;
}
