import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { storage } from '@/platform/storage';
import { useAuthStore } from '@/store/authStore';

import { App } from './App';

// Phones are built without React Navigation's address code and drawn header, and every build
// without its static navigators and react-native-screens' native tabs (metro.config.js puts
// noScreenAddresses.js, noDrawnHeader.js, noStaticNavigation.js and noNativeTabs.js in their
// place): here too, so a call to any of them fails this test.
const CORE = '../../node_modules/@react-navigation/core/lib/module';
// Jest's Babel plugin lifts these calls above the imports and above CORE, so each path is written
// out: CORE would have no value yet when they run.
jest.mock('../../node_modules/@react-navigation/core/lib/module/getStateFromPath.js', () =>
  jest.requireActual('./noScreenAddresses'),
);
jest.mock('../../node_modules/@react-navigation/core/lib/module/getPathFromState.js', () =>
  jest.requireActual('./noScreenAddresses'),
);
jest.mock('../../node_modules/@react-navigation/core/lib/module/getActionFromState.js', () =>
  jest.requireActual('./noScreenAddresses'),
);
jest.mock('../../node_modules/@react-navigation/core/lib/module/validatePathConfig.js', () =>
  jest.requireActual('./noScreenAddresses'),
);
jest.mock('../../node_modules/@react-navigation/core/lib/module/StaticNavigation.js', () =>
  jest.requireActual('./noStaticNavigation'),
);
jest.mock('../../node_modules/react-native-screens/lib/commonjs/components/tabs/index.js', () =>
  jest.requireActual('./noNativeTabs'),
);
jest.mock('../../node_modules/@react-navigation/elements/lib/module/Header/Header.js', () =>
  jest.requireActual('./noDrawnHeader'),
);
// Home is reduced to its title, which is all the signed-in test looks for. The placeholder is
// required inside the factory because a lifted mock cannot use the file's imports.
jest.mock('@/screens/main/HomeScreen', () => {
  const { PlaceholderScreen } = jest.requireActual('@/test-utils/PlaceholderScreen');
  return { HomeScreen: () => <PlaceholderScreen title="Home" /> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
// The store is shared by the tests in this file; `true` replaces its whole state rather than
// merging, so no field set by one test reaches the next.
beforeEach(() => {
  useAuthStore.setState(useAuthStore.getInitialState(), true);
});

describe('navigation without the code the app leaves out', () => {
  it('stands in for it with code that says so when called', () => {
    const { getStateFromPath } = jest.requireMock(`${CORE}/getStateFromPath.js`);
    expect(() => getStateFromPath('/home')).toThrow(/browser only/);
    const { createComponentForStaticNavigation } = jest.requireMock(`${CORE}/StaticNavigation.js`);
    expect(() => createComponentForStaticNavigation({}, 'Stack')).toThrow(/static configuration/);
    const { Tabs } = jest.requireMock('../../node_modules/react-native-screens/lib/commonjs/components/tabs/index.js');
    expect(() => Tabs.Host({})).toThrow(/native tabs are left out/);
    const { Header } = jest.requireMock('../../node_modules/@react-navigation/elements/lib/module/Header/Header.js');
    expect(() => Header({})).toThrow(/headerShown stays false/);
  });

  it('starts signed out and goes from tab to tab', async () => {
    render(<App />);
    await screen.findByRole('header', { name: 'Welcome to Tavrilo' });
    fireEvent.press(screen.getByRole('tab', { name: /Login/ }));
    expect(await screen.findByRole('header', { name: 'Login' })).toBeOnTheScreen();
    // Runs the timers still waiting while the fake clock is in place, inside act because they may
    // update state. Timers that these set in turn are not run, so one that renews itself cannot
    // loop here.
    act(() => jest.runOnlyPendingTimers());
  });

  it('starts signed in and opens the tabs and a screen on the stack', async () => {
    // Both entries must be stored before the app is drawn. The name and document type count as a
    // complete profile, so the app opens on Home and not on the profile setup.
    storage.set('auth_token', 'token-1');
    storage.set('guest_profile', JSON.stringify({ fullName: 'Asha Rao', idType: 'aadhaar' }));
    render(<App />);
    await screen.findByRole('header', { name: 'Home' });
    fireEvent.press(screen.getByRole('tab', { name: /Settings/ }));
    expect(await screen.findByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Privacy Notice/ }));
    expect(await screen.findByText('How Velmora looks after the details and ID photos you give us.')).toBeOnTheScreen();
    act(() => jest.runOnlyPendingTimers());
  });
});
