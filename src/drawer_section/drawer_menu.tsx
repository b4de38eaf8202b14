/*
 * Builds the content of the side drawer: a header with the user's name and a link, then one
 * tappable row per destination. The feature rows come from the same `features` list as the home
 * grid, and a row's index is the position `openFeature` looks up. Rows are drawn whatever the
 * session's flags say; access is tested at the tap.
 */
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import HomeIcon from '@mui/icons-material/Home';
import LogoutOutlinedIcon from '@mui/icons-material/LogoutOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useReducer, type ReactNode } from 'react';
import { useSessionView } from '../auth/access';
import { showLogoutDialog } from '../auth/sign_out';
import { features, openFeature } from '../features';
import { useScreenScale } from '../platform/screen_scaler';
import { launchUrl } from '../platform/url_launcher';
import { openRoute } from '../routes/open_route';
import { AppColors } from '../utils/app_colors';
import { apiBaseUrl } from '../utils/base_url';
import { Custom_List_Tile } from './custom_list_tile';

/**
 * Lets an icon take the font size of the span around it in Custom_List_Tile; without it a Material
 * icon keeps its own default size.
 */
const inherit = { fontSize: 'inherit' } as const;

/**
 * Makes the full width of a tile tappable and rules a thin line beneath it, so the last row ends
 * with a line too.
 */
function Row({ title, icon, onTap }: { title: string; icon: ReactNode; onTap: () => void }) {
  return (
    <>
      <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
        <Custom_List_Tile icon={icon} title={title} />
      </ButtonBase>
      <hr style={{ margin: 0, border: 0, height: 1, background: 'rgba(255, 255, 255, 0.2)' }} />
    </>
  );
}

/**
 * The home's side drawer: who is signed in, the home, the fifteen features under the home's
 * access rule, and logout. Its state is made at each opening, so the session is read anew.
 */
export function DrawerDemoPage({
  latitude,
  longitude,
  onClose,
}: {
  /**
   * Both coordinates are absent until the home knows the position; a row tapped before then passes
   * them on as undefined.
   */
  latitude?: string;
  longitude?: string;
  /** Closes the drawer (before the logout dialog). */
  onClose: () => void;
}) {
  const { w, h, sp, r } = useScreenScale();
  const session = useSessionView();
  // The count itself is not read: adding one changes the state, which makes React draw the drawer
  // again. `openFeature` calls it only after an opened outlet choice has closed.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  return (
    <nav aria-label="Main menu" style={{ overflowY: 'auto', height: '100%' }}>
      <div
        style={{
          background: AppColors.appColor,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.12)',
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `${h(16)}px ${w(12)}px`,
        }}
      >
        <div
          style={{
            width: w(80),
            height: h(75),
            boxSizing: 'border-box',
            border: `${w(2.5)}px solid #81D4FA`,
            borderRadius: r(10),
            overflow: 'hidden',
            background: '#FFFFFF',
            flexShrink: 0,
          }}
        >
          <img
            src="images/kelvlogo.png"
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </div>
        <div style={{ minWidth: 0, fontFamily: 'Poppins, sans-serif' }}>
          <div
            data-testid="drawer-user-name"
            style={{
              color: '#FFFFFF',
              fontWeight: 600,
              fontSize: sp(16),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {session.userName === '' ? 'User' : session.userName}
          </div>
          <ButtonBase
            onClick={() => void launchUrl(`${apiBaseUrl}Login`)}
            sx={{ color: '#81D4FA', fontWeight: 500, fontSize: sp(13), fontFamily: 'inherit' }}
          >
            Kelvora
          </ButtonBase>
        </div>
      </div>
      <Row
        title="Home Page"
        icon={<HomeIcon sx={inherit} />}
        onTap={() => void openRoute({ name: 'HomePage' })}
      />
      {features.map(({ item, drawerIcon }, position) => (
        <Row
          key={item.name}
          title={item.name}
          icon={drawerIcon}
          onTap={() => openFeature(position, session, { latitude, longitude }, refresh)}
        />
      ))}
      <Row
        title="Logout"
        icon={<LogoutOutlinedIcon sx={inherit} />}
        onTap={() => {
          // The drawer is told to close before the dialog is asked for, so it does not stay open
          // behind it. The feature rows do not call `onClose`.
          onClose();
          showLogoutDialog();
        }}
      />
    </nav>
  );
}
