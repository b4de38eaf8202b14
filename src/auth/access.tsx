import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useState } from 'react';
import { appNavigator, useRoute } from '../platform/navigator';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { AppColors } from '../utils/app_colors';
import { accessFlagItems } from './login_session';

/** A feature opens when its flag is exactly "true", or for a manager ("m") or an admin ("a"). */
export function hasAccess(flag: string | null | undefined, userType: string): boolean {
  return flag === 'true' || userType === 'm' || userType === 'a';
}

/** What the home and the drawer read of the session: absent keys read "null", the name "". */
export interface SessionView {
  readonly userName: string;
  readonly userType: string;
  readonly flags: Readonly<Record<string, string>>;
}

export const sessionBeforeRead: SessionView = { userName: '', userType: '', flags: {} };

export function readSessionView(preferences: PreferencesStore): SessionView {
  const flags: Record<string, string> = {};
  for (const [flag] of accessFlagItems) flags[flag] = String(preferences.getString(flag));
  return {
    userName: preferences.getString('userName') ?? '',
    userType: String(preferences.getString('userType')),
    flags,
  };
}

/** The session as read once when the component appears; a late read after it is gone is dropped. */
export function useSessionView(): SessionView {
  const [session, setSession] = useState(sessionBeforeRead);
  useEffect(() => {
    let shown = true;
    void getPreferences().then((preferences) => {
      if (shown) setSession(readSessionView(preferences));
    });
    return () => {
      shown = false;
    };
  }, []);
  return session;
}

function NotAuthorisedDialog() {
  const route = useRoute();
  return (
    <Dialog
      open
      onClose={() => route.close()}
      slotProps={{ paper: { sx: { borderRadius: '14px' } } }}
    >
      <DialogTitle sx={{ fontWeight: 700 }}>⚠️ Warning</DialogTitle>
      <DialogContent>It is not authorized for you to access this page!</DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          size="small"
          onClick={() => route.close()}
          sx={{ background: AppColors.appColor, color: '#FFFFFF' }}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The not-authorised dialog; a tap outside closes it too. */
export function showCustomDialog(): void {
  appNavigator.showDialog(<NotAuthorisedDialog />);
}
