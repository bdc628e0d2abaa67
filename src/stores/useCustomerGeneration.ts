import { useState } from 'react';

import { useAuth } from './AuthProvider';
import { isCustomer, useElevator } from './ElevatorProvider';

interface Seen {
  /** The customer last seen while signed in; null once signed out (or before the first one). */
  customerId: string | null;
  generation: number;
}

/**
 * A number that changes whenever the customer the app has shown leaves: a sign-out, or a viewer that turns into
 * another customer. Whatever shows a customer's records is keyed by it, so nothing of one customer outlives his
 * turn. The first customer after a start or a sign-out changes nothing (there was nobody to forget), and neither
 * does a failed viewer read or a renewal.
 */
export function useCustomerGeneration(): number {
  const { auth } = useAuth();
  const { elevatorData } = useElevator();
  const signedIn = !!(auth.accessToken || auth.refreshToken);
  const user = elevatorData.user;
  const customerId = signedIn && isCustomer(user) ? user.id : null;

  const [seen, setSeen] = useState<Seen>({ customerId: null, generation: 0 });
  let next = seen;
  if (!signedIn && seen.customerId !== null) {
    next = { customerId: null, generation: seen.generation + 1 };
  } else if (customerId && customerId !== seen.customerId) {
    next = {
      customerId,
      generation: seen.customerId === null ? seen.generation : seen.generation + 1,
    };
  }
  // Updated during render, so the screens of the last customer never draw with the new one's state.
  if (next !== seen) setSeen(next);
  return next.generation;
}
