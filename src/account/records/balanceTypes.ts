export interface BalancePosition {
  name?: string | null;
  amount?: number | null;
}

export interface LocationBalance {
  id: string;
  name?: string | null;
  amount?: number | null;
  positions?: (BalancePosition | null)[] | null;
}

export interface CommodityBalance {
  id: string;
  name?: string | null;
  amount?: number | null;
  positions?: (BalancePosition | null)[] | null;
  locations?: (LocationBalance | null)[] | null;
}

export interface AccountBalance {
  id: string;
  name?: string | null;
  amount?: number | null;
  commodities?: (CommodityBalance | null)[] | null;
}

export interface BalancesAnswer {
  viewer?: {
    __typename?: string;
    id?: string;
    balancesBy?: (AccountBalance | null)[] | null;
  } | null;
}

/** A nested list as the screens draw it: a missing list is an empty one, and holes are dropped. */
export function present<T>(list: (T | null | undefined)[] | null | undefined): T[] {
  return (list ?? []).filter((item): item is T => item !== null && item !== undefined);
}
