import { GET_SETTLEMENTS } from '../../graphql/accountQueries';
import type { RecordListParams } from '../../navigation/types';
import { RecordList, type RecordKindSpec } from './RecordList';
import { SettlementRow } from './RecordRows';
import type { SettlementRecord } from './recordTypes';

const spec: RecordKindSpec<SettlementRecord> = {
  section: 'Settlements',
  query: GET_SETTLEMENTS,
  field: 'settlements',
  Row: SettlementRow,
};

/** Route "Settlements", in the Home and Elevator stacks. */
export function SettlementsScreen({ route }: { route: { params?: RecordListParams } }) {
  return <RecordList spec={spec} params={route.params} />;
}
