// In-memory storage for oidc-provider, one per server. The provider's own quick-start store is a bounded LRU: a long
// test run could evict a live session or refresh token from under a test. This one keeps entries until they
// expire, and lets the test hook drop every access token at once.

const grantable = new Set([
  'AccessToken',
  'AuthorizationCode',
  'RefreshToken',
  'DeviceCode',
  'BackchannelAuthenticationRequest',
  'PreAuthorizedCode',
]);

export function createMemoryStore() {
  // model name -> id -> { payload, expiresAt }
  const models = new Map();
  const sessionIdByUid = new Map();
  const idByUserCode = new Map();

  const entries = (model) => {
    let map = models.get(model);
    if (!map) {
      map = new Map();
      models.set(model, map);
    }
    return map;
  };

  const live = (model, id) => {
    const map = entries(model);
    const entry = map.get(id);
    if (!entry) return undefined;
    if (entry.expiresAt <= Date.now()) {
      map.delete(id);
      return undefined;
    }
    return entry.payload;
  };

  const pruneExpired = () => {
    const now = Date.now();
    for (const map of models.values()) {
      for (const [id, entry] of map) if (entry.expiresAt <= now) map.delete(id);
    }
  };
  let writes = 0;

  class Adapter {
    constructor(model) {
      this.model = model;
    }

    async upsert(id, payload, expiresIn) {
      if (++writes % 500 === 0) pruneExpired();
      const expiresAt = typeof expiresIn === 'number' ? Date.now() + expiresIn * 1000 : Infinity;
      entries(this.model).set(id, { payload, expiresAt });
      if (this.model === 'Session' && payload.uid) sessionIdByUid.set(payload.uid, id);
      if (payload.userCode) idByUserCode.set(payload.userCode, id);
    }

    async find(id) {
      return live(this.model, id);
    }

    async findByUid(uid) {
      const id = sessionIdByUid.get(uid);
      return id === undefined ? undefined : live(this.model, id);
    }

    async findByUserCode(userCode) {
      const id = idByUserCode.get(userCode);
      return id === undefined ? undefined : live(this.model, id);
    }

    async consume(id) {
      const payload = live(this.model, id);
      if (payload) payload.consumed = Math.floor(Date.now() / 1000);
    }

    async destroy(id) {
      const map = entries(this.model);
      const payload = map.get(id)?.payload;
      map.delete(id);
      if (payload?.uid && sessionIdByUid.get(payload.uid) === id)
        sessionIdByUid.delete(payload.uid);
      if (payload?.userCode && idByUserCode.get(payload.userCode) === id) {
        idByUserCode.delete(payload.userCode);
      }
    }

    async revokeByGrantId(grantId) {
      for (const model of grantable) {
        const map = entries(model);
        for (const [id, entry] of map) if (entry.payload.grantId === grantId) map.delete(id);
      }
    }
  }

  return {
    adapter: (model) => new Adapter(model),
    dropAll(model) {
      entries(model).clear();
    },
  };
}
