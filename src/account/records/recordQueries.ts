import type { DocumentNode } from '@apollo/client';

import type { RecordKind } from '../../common/filters';
import { GET_CONTRACTS, GET_SCALE_TICKETS, GET_SETTLEMENTS } from '../../graphql/accountQueries';
import type { ConnectionField } from './recordTypes';

/** Each record kind's list query and the viewer's connection field it reads. */
export const recordQueries: Record<RecordKind, { query: DocumentNode; field: ConnectionField }> = {
  Contracts: { query: GET_CONTRACTS, field: 'contracts' },
  Tickets: { query: GET_SCALE_TICKETS, field: 'scaleTickets' },
  Settlements: { query: GET_SETTLEMENTS, field: 'settlements' },
};
