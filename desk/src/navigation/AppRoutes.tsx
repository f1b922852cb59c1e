/*
 * Maps each address to its screen behind two checks. The session comes first: without one the
 * nested routes redirect to sign-in, and with one Shell draws the frame around the matched screen.
 * Gate then compares the staff member's role with the area named on the route. Unknown addresses
 * go through Home, which picks the role's first area.
 */
import { Navigate, Route, Routes, useLocation } from 'react-router';

import { homeOf, type Area } from '../lib/roles';
import { AuditScreen } from '../screens/audit/AuditScreen';
import { ConversationsScreen } from '../screens/conversations/ConversationsScreen';
import { SignInScreen } from '../screens/auth/SignInScreen';
import { FolioScreen } from '../screens/folio/FolioScreen';
import { InvoiceScreen } from '../screens/folio/InvoiceScreen';
import { FindGuestScreen } from '../screens/guests/FindGuestScreen';
import { GuestCardScreen } from '../screens/guests/GuestCardScreen';
import { InquiriesScreen } from '../screens/inquiries/InquiriesScreen';
import { KitchenScreen } from '../screens/kitchen/KitchenScreen';
import { MenuScreen } from '../screens/kitchen/MenuScreen';
import { HotelScreen } from '../screens/manage/HotelScreen';
import { StaffScreen } from '../screens/manage/StaffScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { RequestsScreen } from '../screens/requests/RequestsScreen';
import { useSessionState } from '../session/store';
import { AREA_LINKS } from './areas';
import { Gate } from './Gate';
import { Shell } from './Shell';

/**
 * A kitchen role, for example, is sent to /kitchen, and a visitor without a session to /sign-in.
 * Replacing the history entry keeps the Back button from returning to the address that redirects.
 */
function Home() {
  const { session } = useSessionState();
  const home = session && homeOf(session.staff.role);
  return <Navigate to={home ? AREA_LINKS[home].path : '/sign-in'} replace />;
}

/**
 * Parent of the gated routes. The path that was asked for travels along in the router state as
 * `from`.
 */
function SignedIn() {
  const { session } = useSessionState();
  const location = useLocation();
  if (!session) return <Navigate to="/sign-in" replace state={{ from: location.pathname }} />;
  return <Shell />;
}

/**
 * The element is only described here; Gate decides whether it is rendered, so a refused screen
 * never mounts and its queries never run.
 */
const gated = (area: Area, element: React.ReactElement) => <Gate area={area}>{element}</Gate>;

/**
 * The folio and invoice under /stays have no area of their own and are gated as 'guests'; Shell
 * marks Guests as active for them too.
 */
export function AppRoutes() {
  const { session } = useSessionState();
  return (
    <Routes>
      <Route path="/sign-in" element={session ? <Home /> : <SignInScreen />} />
      <Route element={<SignedIn />}>
        <Route path="/guests" element={gated('guests', <FindGuestScreen />)} />
        <Route path="/guests/:ref" element={gated('guests', <GuestCardScreen />)} />
        <Route path="/stays/:stayId" element={gated('guests', <FolioScreen />)} />
        <Route path="/stays/:stayId/invoice" element={gated('guests', <InvoiceScreen />)} />
        <Route path="/requests" element={gated('requests', <RequestsScreen />)} />
        <Route path="/conversations" element={gated('conversations', <ConversationsScreen />)} />
        <Route path="/conversations/:stayId" element={gated('conversations', <ConversationsScreen />)} />
        <Route path="/kitchen" element={gated('kitchen', <KitchenScreen />)} />
        <Route path="/menu" element={gated('menu', <MenuScreen />)} />
        <Route path="/inquiries" element={gated('inquiries', <InquiriesScreen />)} />
        <Route path="/notifications" element={gated('notifications', <NotificationsScreen />)} />
        <Route path="/audit" element={gated('audit', <AuditScreen />)} />
        <Route path="/staff" element={gated('staff', <StaffScreen />)} />
        <Route path="/hotel" element={gated('hotel', <HotelScreen />)} />
      </Route>
      <Route path="*" element={<Home />} />
    </Routes>
  );
}
