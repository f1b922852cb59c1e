import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type OTPVerificationParams =
  { email: string; mode: 'login' } | { email: string; mode: 'register'; fullName: string; mobile: string };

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
  StayRequests: { stayId: StayId };
  Messages: { stayId: StayId };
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
