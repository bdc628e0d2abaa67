import { GET_CONTRACTS } from '../../graphql/accountQueries';
import type { RecordListParams } from '../../navigation/types';
import { RecordList, type RecordKindSpec } from './RecordList';
import { ContractRow } from './RecordRows';
import type { ContractRecord } from './recordTypes';

const spec: RecordKindSpec<ContractRecord> = {
  section: 'Contracts',
  query: GET_CONTRACTS,
  field: 'contracts',
  Row: ContractRow,
};

/** Route "Contracts", in the Home and Elevator stacks. */
export function ContractsScreen({ route }: { route: { params?: RecordListParams } }) {
  return <RecordList spec={spec} params={route.params} />;
}
