/*
 * Ends a session, after a confirmation when it starts from the dialog. The dialog's NO and its
 * dismissal just close its route, while YES runs signOut, which empties the stores first and then
 * opens the sign-in in place of the other screens.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { BoxStore } from '../box_store/box_store';
import { log } from '../platform/logger';
import { getLoginStore } from '../platform/login_store';
import { appNavigator, useRoute } from '../platform/navigator';
import { getPreferences } from '../platform/preferences';
import { useScreenScale } from '../platform/screen_scaler';
import { openRoute } from '../routes/open_route';

/** Clears the session and opens the sign-in as the only screen; the cart is kept. */
export async function signOut(): Promise<void> {
  // Awaited, so the token and the flags are gone before the sign-in opens.
  await (await getPreferences()).clear();
  // Runs in the background: a failing login store is logged and cannot hold up or stop the
  // sign-out.
  void getLoginStore()
    .then((store) => store.erase())
    .catch((error: unknown) => log('Login Store Error=== ', String(error)));
  // openBox is awaited first, so this does not rely on another screen having opened the profile
  // box.
  await (await BoxStore.openBox<string>('profile')).clear();
  void openRoute({ name: 'LogInPage' }, 'clear');
}

function LogoutDialog() {
  const route = useRoute();
  const { r } = useScreenScale();
  return (
    <Dialog
      open
      onClose={() => route.close()}
      slotProps={{ paper: { sx: { borderRadius: `${r(12)}px`, background: '#FFFFFF' } } }}
    >
      <DialogContent sx={{ pb: 1 }}>
        <div style={{ fontSize: 22, fontWeight: 700, marginBottom: 8 }}>Logout...!</div>
        <div>Are you sure want to Logout?</div>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          onClick={() => route.close()}
          sx={{ background: '#3F51B5', color: '#FFFFFF' }}
        >
          NO
        </Button>
        <Button
          variant="contained"
          onClick={() => void signOut()}
          sx={{ background: '#F44336', color: '#FFFFFF' }}
        >
          YES
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function showLogoutDialog(): void {
  appNavigator.showDialog(<LogoutDialog />);
}
