import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SignInAttempt } from '@/lib/signInFlow';

import type { Branch } from './branch';

export type OTPVerificationParams = SignInAttempt;

export type StayId = string | number;
export type HotelId = string | number;

export type AuthTabParamList = {
  Welcome: undefined;
  Login: undefined;
  Register: undefined;
};

export type MainTabParamList = {
  Home: undefined;
  SearchHotels: undefined;
  MyStays: undefined;
  Notifications: undefined;
  Profile: undefined;
  Settings: undefined;
};

export type RootStackParamList = {
  Auth: NavigatorScreenParams<AuthTabParamList> | undefined;
  OTPVerification: OTPVerificationParams;
  ProfileSetup: undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Notifications: undefined;
  QRCode: undefined;
  Billing: { stayId: StayId };
  RoomService: { stayId: StayId };
  Orders: { stayId: StayId };
  StayDetails: { stayId: StayId };
  /** Missing when the stay that leads here carries no hotel; the screen then shows its placeholders. */
  HotelInfo: { hotelId?: HotelId };
  EditProfile: undefined;
  Support: undefined;
  MyData: undefined;
  /** Open in every branch: read before signing up, in the wizard and from Settings. */
  PrivacyNotice: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

export type AuthTabScreenProps<Name extends keyof AuthTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<AuthTabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

export type MainTabScreenProps<Name extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

export interface BranchNavigatorProps {
  branch: Exclude<Branch, 'loading'>;
  /** The signed-out tab to open on instead of the address's (the guest chose it before the navigators had loaded). */
  authTab?: keyof AuthTabParamList;
  /** Opens on the branch's first route whatever the address says. */
  fromStart?: boolean;
}
