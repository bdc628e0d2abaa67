import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import type { SheetHandle } from '../components/BottomSheet';
import { LoginRequiredSheet } from '../components/LoginRequiredSheet';
import { MoreInformationSheet } from '../components/MoreInformationSheet';
import { useAuth } from '../stores/AuthProvider';

/**
 * The two sheets a gate opens, wired up: "Log In" signs in, "Update Profile" opens the account page. Render
 * `sheets` once in the screen; `openLogIn` and `openMoreInformation` show them.
 */
export function useGateSheets() {
  const navigation = useNavigation();
  const { handleAuthentication } = useAuth();
  const loginSheet = useRef<SheetHandle>(null);
  const moreInformationSheet = useRef<SheetHandle>(null);

  const sheets = (
    <>
      <LoginRequiredSheet
        ref={loginSheet}
        onHandleLogin={() => {
          handleAuthentication().catch(() => {});
        }}
      />
      <MoreInformationSheet
        ref={moreInformationSheet}
        onUpdateProfile={() => navigation.navigate('Account')}
      />
    </>
  );

  const openLogIn = useCallback(() => loginSheet.current?.open(), []);
  const openMoreInformation = useCallback(() => moreInformationSheet.current?.open(), []);

  return { sheets, openLogIn, openMoreInformation };
}
