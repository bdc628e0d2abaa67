import { GET_SCALE_TICKETS } from '../../graphql/accountQueries';
import type { RecordListParams } from '../../navigation/types';
import { RecordList, type RecordKindSpec } from './RecordList';
import { TicketRow } from './RecordRows';
import type { TicketRecord } from './recordTypes';

const spec: RecordKindSpec<TicketRecord> = {
  section: 'Tickets',
  query: GET_SCALE_TICKETS,
  field: 'scaleTickets',
  Row: TicketRow,
};

/** Route "Tickets", in the Home and Elevator stacks. */
export function TicketsScreen({ route }: { route: { params?: RecordListParams } }) {
  return <RecordList spec={spec} params={route.params} />;
}
