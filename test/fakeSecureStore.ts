// The phone's secure storage for tests: an in-memory map, with failures on demand.
type Op = 'get' | 'set' | 'delete';

const values = new Map<string, string>();
const failures: { op: Op; key?: string }[] = [];

function maybeFail(op: Op, key: string) {
  const index = failures.findIndex((f) => f.op === op && (f.key === undefined || f.key === key));
  if (index >= 0) {
    failures.splice(index, 1);
    throw new Error(`secure storage ${op} failed for ${key}`);
  }
}

export const fakeSecureStore = {
  values,
  reset() {
    values.clear();
    failures.length = 0;
  },
  /** The next `op` (on `key`, or on any key) throws. */
  failNext(op: Op, key?: string) {
    failures.push({ op, key });
  },
};

export const secureStoreModule = {
  __esModule: true,
  async getItemAsync(key: string) {
    maybeFail('get', key);
    return values.has(key) ? values.get(key)! : null;
  },
  async setItemAsync(key: string, value: string) {
    maybeFail('set', key);
    values.set(key, value);
  },
  async deleteItemAsync(key: string) {
    maybeFail('delete', key);
    values.delete(key);
  },
  isAvailableAsync: async () => true,
};
