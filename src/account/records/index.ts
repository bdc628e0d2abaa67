// The screens of the elevator account's records, exported under their route names.
export { BalanceAccountScreen } from './BalanceAccountScreen';
export { BalanceCommodityScreen } from './BalanceCommodityScreen';
export { BalancesScreen } from './BalancesScreen';
export { ContractsScreen } from './ContractsScreen';
export { DateRangePickerScreen } from './DateRangePickerScreen';
export { FilterScreen } from './FilterScreen';
export { SettlementsScreen } from './SettlementsScreen';
export { TicketsScreen } from './TicketsScreen';
