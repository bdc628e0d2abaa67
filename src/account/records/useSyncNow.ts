import { useMutation } from '@apollo/client/react';
import { useCallback, useRef, useState } from 'react';

import { accountingErrors, getAccountingErrorMessage } from '../../common/vocabulary';
import { LINK_ACCOUNTS } from '../../graphql/mutations';

interface LinkAccountsAnswer {
  linkAccounts?: ({ id: string; displayId?: string | null } | null)[] | null;
}

export interface SyncNow {
  sync: () => void;
  syncing: boolean;
  /** Takes the place of the no-accounts text once set. */
  message: string | null;
  /** The failure bar's text while it shows. */
  failure: string | null;
  closeFailure: () => void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** "Sync Now": links the customer's accounts; `onLinked` reloads the screen once one or more are linked. */
export function useSyncNow(section: string, onLinked: () => void): SyncNow {
  const [linkAccounts] = useMutation<LinkAccountsAnswer>(LINK_ACCOUNTS);
  const [syncing, setSyncing] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // A second press before the busy state has drawn must not send a second mutation.
  const inFlight = useRef(false);

  const sync = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSyncing(true);
    linkAccounts()
      .then((result) => {
        const linked = (result.data?.linkAccounts ?? []).filter(Boolean);
        if (linked.length > 0) onLinked();
        else setMessage(getAccountingErrorMessage(accountingErrors.NO_ACCOUNTING_DATA, section));
      })
      .catch((error: unknown) => {
        console.log('linkAccounts err ', error);
        const text = messageOf(error);
        setMessage(text);
        // One bar at a time: a bar already showing stays as it is.
        setFailure((shown) => shown ?? text);
      })
      .finally(() => {
        inFlight.current = false;
        setSyncing(false);
      });
  }, [linkAccounts, onLinked, section]);

  const closeFailure = useCallback(() => setFailure(null), []);

  return { sync, syncing, message, failure, closeFailure };
}
