// Cursor connections, record filters and sort orders as the service applies them.
import { GraphQLError } from 'graphql';

export const PAGE_SIZE = 100;

const encodeCursor = (index) => Buffer.from(`cursor:${index}`).toString('base64');

function decodeCursor(cursor) {
  const match = /^cursor:(\d+)$/.exec(Buffer.from(String(cursor), 'base64').toString('utf8'));
  if (!match) throw new GraphQLError('Invalid cursor.');
  return Number(match[1]);
}

/** One page of `items`: `first` defaults to a full page and never exceeds one; `after` is an edge's cursor. */
export function connection(items, { first, after } = {}) {
  const start = after == null ? 0 : decodeCursor(after) + 1;
  const size = Math.max(0, Math.min(PAGE_SIZE, first ?? PAGE_SIZE));
  const edges = items
    .slice(start, start + size)
    .map((node, i) => ({ cursor: encodeCursor(start + i), node }));
  return {
    edges,
    pageInfo: {
      endCursor: edges.length ? edges[edges.length - 1].cursor : null,
      hasNextPage: start + edges.length < items.length,
      total: items.length,
    },
  };
}

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;
// The app writes creation bounds as "YYYY-MM-DDT00:00:00 -06:00": a blank before the offset is allowed.
const MOMENT =
  /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?)\s?(Z|[+-]\d{2}:?\d{2})?$/;

function parseDate(text) {
  if (typeof text !== 'string') return null;
  if (DAY_ONLY.test(text)) return { day: text, time: null };
  const match = MOMENT.exec(text);
  if (!match) return null;
  let offset = match[3] ?? 'Z';
  if (/^[+-]\d{4}$/.test(offset)) offset = `${offset.slice(0, 3)}:${offset.slice(3)}`;
  const time = Date.parse(`${match[1]}T${match[2]}${offset}`);
  return Number.isNaN(time) ? null : { day: match[1], time };
}

/**
 * Compares a record's date with a bound. A day on either side compares calendar days (a moment by the day
 * it was written in); two moments compare as instants.
 */
function compareDates(value, bound) {
  if (value.time === null || bound.time === null) {
    const valueDay =
      value.time === null ? value.day : new Date(value.time).toISOString().slice(0, 10);
    return valueDay < bound.day ? -1 : valueDay > bound.day ? 1 : 0;
  }
  return Math.sign(value.time - bound.time);
}

function boundOf(text) {
  if (text == null) return null;
  const bound = parseDate(text);
  if (!bound) throw new GraphQLError(`Invalid date "${String(text).slice(0, 40)}".`);
  return bound;
}

/**
 * Keeps the records that match every entry of `filter`:
 * `{ in: [...] }` on a text field, `{ id: { in: [...] } }` on a related record, `{ ge, le }` on a date.
 * An empty `in` list constrains nothing.
 */
export function applyFilter(records, filter) {
  if (!filter) return records;
  let result = records;
  for (const [key, condition] of Object.entries(filter)) {
    if (condition == null) continue;
    if (Array.isArray(condition.in) && condition.in.length) {
      const wanted = new Set(condition.in);
      result = result.filter((r) => wanted.has(r[key]));
    }
    if (condition.id && Array.isArray(condition.id.in) && condition.id.in.length) {
      const wanted = new Set(condition.id.in);
      result = result.filter((r) => r[key] != null && wanted.has(r[key].id));
    }
    const ge = boundOf(condition.ge);
    const le = boundOf(condition.le);
    if (ge || le) {
      result = result.filter((r) => {
        const value = parseDate(r[key]);
        if (!value) return false;
        return (!ge || compareDates(value, ge) >= 0) && (!le || compareDates(value, le) <= 0);
      });
    }
  }
  return result;
}

function compareValues(a, b) {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const da = parseDate(a);
  const db = parseDate(b);
  if (da && db) {
    const ta = da.time ?? Date.parse(`${da.day}T00:00:00Z`);
    const tb = db.time ?? Date.parse(`${db.day}T00:00:00Z`);
    return ta - tb;
  }
  return String(a).localeCompare(String(b), 'en', { numeric: true });
}

// Records without a value go last, whichever the direction.
function compareBy(get, sign) {
  return (x, y) => {
    const a = get(x);
    const b = get(y);
    if (a == null || b == null) return (a == null) - (b == null);
    return compareValues(a, b) * sign;
  };
}

/**
 * Sorts by `orderBy`: `{ field: "ASC" | "DESC" }` on the record's own field, or
 * `{ relation: { field: "ASC" | "DESC" } }` on a related record. Ties keep the order of `defaultOrder`
 * (`[field, direction]`), which is also the order without `orderBy`.
 */
export function applyOrder(records, orderBy, defaultOrder) {
  const comparers = [];
  for (const [key, direction] of Object.entries(orderBy ?? {})) {
    if (typeof direction === 'string') {
      comparers.push(compareBy((r) => r[key], direction === 'DESC' ? -1 : 1));
    } else if (direction) {
      for (const [field, dir] of Object.entries(direction)) {
        if (dir) comparers.push(compareBy((r) => r[key]?.[field], dir === 'DESC' ? -1 : 1));
      }
    }
  }
  if (defaultOrder) {
    const [key, direction] = defaultOrder;
    comparers.push(compareBy((r) => r[key], direction === 'DESC' ? -1 : 1));
  }
  // Array sort is stable: full ties keep the records' own order.
  return [...records].sort((x, y) => {
    for (const compare of comparers) {
      const order = compare(x, y);
      if (order) return order;
    }
    return 0;
  });
}
