/** In-memory secure store for tests; `failures` makes chosen operations fail. */
export const storedValues = new Map<string, string>();
export const storeCalls: { op: 'get' | 'set' | 'delete'; key: string }[] = [];
export const failures: { set?: Set<string>; delete?: Set<string>; get?: Set<string> } = {};

/**
 * Callers record the call before coming here and touch the map after, so a failing operation still
 * shows in `storeCalls` and leaves the stored value as it was. The throw happens inside async
 * methods, so callers see a rejected promise.
 */
function fail(op: 'get' | 'set' | 'delete', key: string): void {
  if (failures[op]?.has(key)) throw new Error(`secure store ${op} failed for ${key}`);
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    storeCalls.push({ op: 'get', key });
    fail('get', key);
    return storedValues.has(key) ? (storedValues.get(key) as string) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    storeCalls.push({ op: 'set', key });
    fail('set', key);
    storedValues.set(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    storeCalls.push({ op: 'delete', key });
    fail('delete', key);
    storedValues.delete(key);
  },
};

/**
 * Empties the map and the call list in place because importers hold these same objects. Seeding
 * bypasses `setItem`, so `storeCalls` starts empty.
 */
export function resetMemoryStore(values: Record<string, string> = {}): void {
  storedValues.clear();
  storeCalls.length = 0;
  failures.set = undefined;
  failures.delete = undefined;
  failures.get = undefined;
  for (const [key, value] of Object.entries(values)) storedValues.set(key, value);
}
