import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import PersonIcon from '@mui/icons-material/Person';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useCallback, useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { useSessionView } from './auth/access';
import { showLogoutDialog } from './auth/sign_out';
import { BoxStore } from './box_store/box_store';
import type { Product } from './box_store/product';
import { DrawerDemoPage } from './drawer_section/drawer_menu';
import { features, openFeature, type Place } from './features';
import { permissionAfterOneRequest, location } from './platform/location';
import { log } from './platform/logger';
import { useBackLayer, useRoute } from './platform/navigator';
import { CustomerListProvider } from './providers/customer_list_provider';
import { useHolder } from './providers/holder_registry';
import { useScreenScale } from './platform/screen_scaler';
import { openRoute } from './routes/open_route';
import { AppColors } from './utils/app_colors';
import { decimalText } from './utils/number_text';

/** The greeting for the present hour in Malaysia (UTC+8), whatever the device's time zone. */
export function getGreeting(now: Date = new Date()): string {
  // Moves the instant eight hours on and reads it as UTC, so the device's own offset never enters.
  // For example, 21:30Z becomes 05:30 the next day, giving hour 5 and the morning greeting;
  // `getHours` would add the device's zone on top.
  const hour = new Date(now.getTime() + 8 * 3600_000).getUTCHours();
  // Both ends are whole hours and included, so 11:59 still has hour 11 and counts as morning. Each
  // range must start one hour after the previous one ends, or the hours between would fall through
  // to the night greeting.
  if (hour >= 5 && hour <= 11) return 'Good Morning!!!';
  if (hour >= 12 && hour <= 16) return 'Good Afternoon!!!';
  if (hour >= 17 && hour <= 20) return 'Good Evening!!!';
  // What remains is 21 to 23 and 0 to 4, so the night runs across midnight without a test of its
  // own.
  return 'Good Night!!!';
}

/**
 * The number of cart lines, redrawn at every change of the box "product" while the home is on
 * top; under another screen it is read again when the home comes back, so the lines that
 * screen adds or removes cost the hidden home nothing.
 */
function useCartCount(): number {
  const box = BoxStore.box<Product>('product');
  const { isCurrent } = useRoute();
  // React subscribes again whenever this function's identity changes. Memoising it keeps one
  // listener across ordinary redraws, while a change of `isCurrent` drops the listener or attaches
  // it again. The branch for a covered home still returns a function, because React calls the
  // result to unsubscribe.
  const subscribe = useCallback(
    (onChange: () => void) => (isCurrent ? box.listen(onChange) : () => undefined),
    [box, isCurrent],
  );
  // The length is read at each render too, which picks up changes made while no listener was
  // attached. As the snapshot is a plain number, a box change that leaves the length the same,
  // such as replacing a line, causes no redraw.
  return useSyncExternalStore(subscribe, () => box.length);
}

/**
 * Keeps the subscription in a component of its own, so a new count redraws this button and not the
 * whole home. The badge shows 0 for an empty cart and "999+" from 1000 lines on, while the label
 * read aloud carries the exact count.
 */
function CartButton() {
  const count = useCartCount();
  return (
    <IconButton
      aria-label={`Cart, ${count} lines`}
      onClick={() => void openRoute({ name: 'MyCartScreen', customer: null })}
    >
      <Badge
        badgeContent={count}
        showZero
        max={999}
        color="error"
        data-testid="cart-badge"
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <ShoppingCartIcon sx={{ color: AppColors.appColor, fontSize: 30 }} />
      </Badge>
    </IconButton>
  );
}

function HomeAppBar({ userName, onMenu }: { userName: string; onMenu: () => void }) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  useBackLayer(menuAnchor !== null, () => setMenuAnchor(null));
  return (
    <header
      style={{
        height: 56,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 4px',
        background: AppColors.appColor,
        color: '#FFFFFF',
      }}
    >
      <IconButton aria-label="Open menu" onClick={onMenu} sx={{ color: '#FFFFFF' }}>
        <MenuIcon />
      </IconButton>
      <div
        style={{
          width: 30,
          height: 30,
          borderRadius: 8,
          overflow: 'hidden',
          background: '#FFFFFF',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
          flexShrink: 0,
        }}
      >
        <img src="images/kelvlogo.png" alt="" style={{ width: '100%', height: '100%' }} />
      </div>
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, flex: 1 }}>Kelvora</h1>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          maxWidth: 90,
          minWidth: 0,
        }}
      >
        <Avatar src={__AVATAR_URL__} alt="" sx={{ width: 30, height: 30 }}>
          <PersonIcon />
        </Avatar>
        <span
          data-testid="home-user-name"
          style={{
            fontSize: 11,
            maxWidth: '100%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {userName}
        </span>
      </div>
      <IconButton
        aria-label="Account menu"
        onClick={(event) => setMenuAnchor(event.currentTarget)}
        sx={{ color: '#FFFFFF' }}
      >
        <KeyboardArrowDownIcon />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            showLogoutDialog();
          }}
        >
          <LogoutIcon fontSize="small" sx={{ mr: 1 }} />
          Logout
        </MenuItem>
      </Menu>
    </header>
  );
}

/** Asks for the device's position once; absent when refused or not to be had. */
function usePosition(): Place {
  // Starts without coordinates and is set at most once per request, so a reader sees either both
  // coordinates or neither.
  const [place, setPlace] = useState<Place>({});
  useEffect(() => {
    // Belongs to this run of the effect alone; a later mount gets its own flag and its own
    // request.
    let shown = true;
    // An effect may return only a cleanup function, not a promise, so the asynchronous work runs
    // in an inner function that is not awaited.
    void (async () => {
      try {
        // A refusal ends here without a log entry and leaves the place empty; any other answer
        // goes on to ask for the position.
        if ((await permissionAfterOneRequest()) === 'denied') return;
        const position = await location.getCurrentPosition();
        // Both texts are made before the state is touched, so a failure in either one leaves the
        // place empty.
        const latitude = decimalText(position.latitude);
        const longitude = decimalText(position.longitude);
        // Skipped once the home has gone, though the position is still logged below.
        if (shown) setPlace({ latitude, longitude });
        log('latitude=====', latitude, '  longitude=====', longitude);
      } catch (error) {
        // Takes failures of the permission request, the position request and the conversion alike,
        // so the promise dropped above does not reject and the home goes on without a position.
        log('Location Error=== ', String(error));
      }
    })();
    // The request under way is not cancelled; its result is merely no longer stored.
    return () => {
      shown = false;
    };
  }, []);
  return place;
}

/** The signed-in user's home: greeting, cart, and the grid of the fifteen features. */
export function HomePage() {
  const { w, h, r, sp } = useScreenScale();
  const place = usePosition();
  const session = useSessionView();
  const customers = useHolder(CustomerListProvider, false);
  useEffect(() => {
    // All customers, ready for the screens opened from here.
    void customers.getCustomerList('', '');
  }, [customers]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  useBackLayer(drawerOpen, () => setDrawerOpen(false));
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const greeting = getGreeting();

  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#F4F8F7',
      }}
    >
      <HomeAppBar userName={session.userName} onMenu={() => setDrawerOpen(true)} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '2px 8px 0' }}>
        <CartButton />
      </div>
      <div
        style={{
          margin: `0 ${w(12)}px`,
          padding: `${h(12)}px ${w(14)}px`,
          borderRadius: r(14),
          background: 'linear-gradient(135deg, #E0F7FA, #B2EBF2)',
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: AppColors.appColor, fontWeight: 700, fontSize: sp(18) }}>
            {greeting}
          </div>
          <div style={{ color: '#37474F', fontSize: sp(13), margin: `${h(4)}px 0` }}>
            Welcome Back, Kelvora
          </div>
          <div
            style={{
              display: 'inline-block',
              background: '#FFFFFF',
              borderRadius: r(8),
              padding: `${h(4)}px ${w(8)}px`,
              fontSize: sp(12),
              color: '#424242',
              boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
            }}
          >
            Ready to manage order?🚀
          </div>
        </div>
        <div
          style={{
            width: w(52),
            height: w(52),
            borderRadius: r(12),
            background: AppColors.appColor,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <RocketLaunchIcon sx={{ color: '#FFFFFF', fontSize: w(30) }} />
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${h(10)}px ${w(14)}px ${h(6)}px`,
        }}
      >
        <span style={{ fontWeight: 600, color: '#424242', fontSize: sp(14) }}>
          -:- Quick Action -:-
        </span>
        <span
          style={{
            background: '#FFFFFF',
            borderRadius: r(8),
            padding: `${h(3)}px ${w(8)}px`,
            fontSize: sp(12),
            color: AppColors.appColor,
            fontWeight: 600,
            boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
          }}
        >
          {`${features.length} Items`}
        </span>
      </div>
      <div
        role="group"
        aria-label="Features"
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
          gridAutoRows: 'min-content',
          gap: w(8),
          padding: `${h(4)}px ${w(10)}px ${h(16)}px`,
          alignContent: 'start',
        }}
      >
        {features.map(({ item }, position) => (
          <ButtonBase
            key={item.name}
            aria-label={item.name}
            onClick={() => openFeature(position, session, place, refresh)}
            sx={{
              aspectRatio: '1.1',
              background: '#FFFFFF',
              borderRadius: `${r(12)}px`,
              boxShadow: '0 1px 4px rgba(0, 0, 0, 0.1)',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: `${h(4)}px`,
              padding: '4px',
              minWidth: 0,
            }}
          >
            <img
              src={item.image}
              alt=""
              style={{ width: w(40), height: h(40), objectFit: 'contain', borderRadius: r(8) }}
            />
            <span
              style={{
                fontSize: sp(10),
                color: '#424242',
                textAlign: 'center',
                lineHeight: 1.2,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {item.name}
            </span>
          </ButtonBase>
        ))}
      </div>
      <SwipeableDrawer
        anchor="left"
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        // Kept inside this screen, so a screen pushed above the home covers the drawer as well.
        disablePortal
        slotProps={{
          paper: {
            sx: {
              background: '#004D40',
              borderTopRightRadius: r(35),
              borderBottomRightRadius: r(35),
              width: w(280),
            },
          },
        }}
      >
        <DrawerDemoPage
          latitude={place.latitude}
          longitude={place.longitude}
          onClose={() => setDrawerOpen(false)}
        />
      </SwipeableDrawer>
    </div>
  );
}
