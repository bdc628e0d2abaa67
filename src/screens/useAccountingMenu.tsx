import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { AccountingItemRow } from '../components/AccountingItemRow';
import type { AccountingSection } from '../common/vocabulary';
import type { AccountStackRoutes, PrevScreen } from '../navigation/types';
import { isCustomer, useElevator } from '../stores/ElevatorProvider';
import { accountingSectionGate, accountingSections } from './accountingMenu';
import { useGateSheets } from './useGateSheets';

type MenuNavigation = NavigationProp<AccountStackRoutes>;

/**
 * A landing screen's accounting menu: a row for each section the company's features turn on, each behind the
 * section gate, and the two sheets the gate opens (`sheets`, to be rendered once in the screen). `openLogIn`
 * opens the log-in sheet for the screen's other signed-in features.
 */
export function useAccountingMenu(
  features: readonly string[] | null | undefined,
  prevScreen: PrevScreen,
) {
  const navigation = useNavigation<MenuNavigation>();
  const { elevatorData, isUserLoggedIn } = useElevator();
  const { sheets, openLogIn, openMoreInformation } = useGateSheets();
  const user = elevatorData.user;

  const openAccountingSection = (section: AccountingSection) => {
    const gate = accountingSectionGate(section, isUserLoggedIn(), isCustomer(user) ? user : null);
    if (gate === 'logIn') openLogIn();
    else if (gate === 'moreInformation') openMoreInformation();
    else navigation.navigate(section, { prevScreen });
  };

  const rows = accountingSections(features).map((section) => (
    <AccountingItemRow
      key={section}
      name={section}
      onAccountingItemSelected={() => openAccountingSection(section)}
    />
  ));

  return { rows, sheets, openLogIn };
}
