/**
 * List keys for records by id. Older data may hold two records with one id;
 * each repeat gets its occurrence number so both still render.
 */
export function listKeys(records: readonly { id: string }[]): string[] {
  const seen = new Map<string, number>();
  return records.map(({ id }) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}
