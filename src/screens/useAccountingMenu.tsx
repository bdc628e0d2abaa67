import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef } from 'react';

import { AccountingItemRow } from '../components/AccountingItemRow';
import type { SheetHandle } from '../components/BottomSheet';
import { LoginRequiredSheet } from '../components/LoginRequiredSheet';
import { MoreInformationSheet } from '../components/MoreInformationSheet';
import type { AccountingSection } from '../common/vocabulary';
import type { AccountStackRoutes, PrevScreen, RootStackParamList } from '../navigation/types';
import { useAuth } from '../stores/AuthProvider';
import { isCustomer, useElevator } from '../stores/ElevatorProvider';
import { accountingSectionGate, accountingSections } from './accountingMenu';

type MenuNavigation = NavigationProp<AccountStackRoutes & Pick<RootStackParamList, 'Account'>>;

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
  const { handleAuthentication } = useAuth();
  const { elevatorData, isUserLoggedIn } = useElevator();
  const loginSheet = useRef<SheetHandle>(null);
  const moreInformationSheet = useRef<SheetHandle>(null);
  const user = elevatorData.user;

  const openSection = (section: AccountingSection) => {
    const gate = accountingSectionGate(section, isUserLoggedIn(), isCustomer(user) ? user : null);
    if (gate === 'logIn') loginSheet.current?.open();
    else if (gate === 'moreInformation') moreInformationSheet.current?.open();
    else navigation.navigate(section, { prevScreen });
  };

  const rows = accountingSections(features).map((section) => (
    <AccountingItemRow
      key={section}
      name={section}
      onAccountingItemSelected={() => openSection(section)}
    />
  ));

  const sheets = (
    <>
      <MoreInformationSheet
        ref={moreInformationSheet}
        onUpdateProfile={() => navigation.navigate('Account')}
      />
      <LoginRequiredSheet
        ref={loginSheet}
        onHandleLogin={() => {
          handleAuthentication().catch(() => {});
        }}
      />
    </>
  );

  return { rows, sheets, openLogIn: () => loginSheet.current?.open() };
}
