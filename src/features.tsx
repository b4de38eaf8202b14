import CategoryIcon from '@mui/icons-material/Category';
import DashboardCustomizeOutlinedIcon from '@mui/icons-material/DashboardCustomizeOutlined';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import GridViewIcon from '@mui/icons-material/GridView';
import HomeWorkOutlinedIcon from '@mui/icons-material/HomeWorkOutlined';
import InboxRoundedIcon from '@mui/icons-material/InboxRounded';
import LibraryAddCheckOutlinedIcon from '@mui/icons-material/LibraryAddCheckOutlined';
import LibraryBooksIcon from '@mui/icons-material/LibraryBooks';
import ListAltOutlinedIcon from '@mui/icons-material/ListAltOutlined';
import PendingIcon from '@mui/icons-material/Pending';
import ProductionQuantityLimitsIcon from '@mui/icons-material/ProductionQuantityLimits';
import SdCardAlertSharpIcon from '@mui/icons-material/SdCardAlertSharp';
import StorefrontIcon from '@mui/icons-material/Storefront';
import VisibilityIcon from '@mui/icons-material/Visibility';
import type { ReactNode } from 'react';
import { hasAccess, showCustomDialog, type SessionView } from './auth/access';
import { openRoute } from './routes/open_route';
import type { Route } from './routes/routes';
import { screenItems, type ScreenItem } from './utils/base_url';

/** The device position as the home holds it: decimal texts, absent until known. */
export interface Place {
  readonly latitude?: string;
  readonly longitude?: string;
}

/** One feature of the home grid and the drawer. */
export interface Feature {
  /** Its tile in `screenItems`. */
  readonly item: ScreenItem;
  /** The session's access flag that opens it (for user types other than "m" and "a"). */
  readonly flag: string;
  readonly drawerIcon: ReactNode;
  /** The screen it opens, for the user type signed in and the position held. */
  readonly route: (userType: string, place: Place) => Route;
}

const inherit = { fontSize: 'inherit' } as const;

function feature(
  position: number,
  flag: string,
  icon: ReactNode,
  route: Feature['route'],
): Feature {
  return { item: screenItems[position], flag, drawerIcon: icon, route };
}

function opens(route: Route): Feature['route'] {
  return () => route;
}

/** The fifteen features, in the grid's (and the drawer's) order. */
export const features: readonly Feature[] = [
  feature(0, 'order_entry', <GridViewIcon sx={inherit} />, (userType) =>
    // A customer goes straight to the order catalogue; staff choose the outlet first.
    userType === 'c' ? { name: 'OrderListScreen', customer: null } : { name: 'OutletList' },
  ),
  feature(1, 'orderRecord', <PendingIcon sx={inherit} />, opens({ name: 'OrderRecordScreen' })),
  feature(
    2,
    'orderinvoice',
    <InboxRoundedIcon sx={inherit} />,
    opens({ name: 'AllOrderInvoicePage' }),
  ),
  feature(3, 'sales', <SdCardAlertSharpIcon sx={inherit} />, opens({ name: 'SalesEntryPage' })),
  feature(4, 'salesrecord', <LibraryBooksIcon sx={inherit} />, opens({ name: 'SalesRecordPage' })),
  feature(
    5,
    'salesinvoice',
    <EventOutlinedIcon sx={inherit} />,
    opens({ name: 'AllSalesInvoicePage' }),
  ),
  feature(
    6,
    'productlist',
    <ProductionQuantityLimitsIcon sx={inherit} />,
    opens({ name: 'ProductListScreen' }),
  ),
  feature(7, 'category', <CategoryIcon sx={inherit} />, opens({ name: 'CategoryListScreen' })),
  feature(
    8,
    'customer',
    <DashboardCustomizeOutlinedIcon sx={inherit} />,
    opens({ name: 'CustomerEntryPage' }),
  ),
  feature(
    9,
    'customerlist',
    <ListAltOutlinedIcon sx={inherit} />,
    opens({ name: 'CustomerListPage' }),
  ),
  feature(10, 'visitEntry', <VisibilityIcon sx={inherit} />, opens({ name: 'VisitEntryPage' })),
  feature(
    11,
    'visitEntryRecord',
    <VisibilityIcon sx={inherit} />,
    opens({ name: 'VisitHistoryPage' }),
  ),
  feature(12, 'attendanceEntry', <LibraryAddCheckOutlinedIcon sx={inherit} />, (_, place) => ({
    name: 'AttendanceEntry',
    latitude: place.latitude,
    longitude: place.longitude,
  })),
  feature(13, 'areaEntry', <HomeWorkOutlinedIcon sx={inherit} />, opens({ name: 'AreaEntryPage' })),
  feature(14, 'currentStock', <StorefrontIcon sx={inherit} />, opens({ name: 'StockListScreen' })),
];

/**
 * Opens the feature at a grid position when the access rule passes; position 14 and any other
 * position is the stock list. `onOutletChoiceClosed` runs when the outlet choice closes.
 */
export function openFeature(
  position: number,
  session: SessionView,
  place: Place,
  onOutletChoiceClosed: () => void,
): void {
  const chosen = features[position] ?? features[14];
  if (!hasAccess(session.flags[chosen.flag], session.userType)) {
    showCustomDialog();
    return;
  }
  const route = chosen.route(session.userType, place);
  const closed = openRoute(route);
  if (route.name === 'OutletList') void closed.then(onOutletChoiceClosed);
}
