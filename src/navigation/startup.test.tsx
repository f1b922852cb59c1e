import { render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';

// The entry point registers the root under the registration name; a build with wrong
// settings registers a screen that says what is wrong instead.
function registeredRoot(): ComponentType {
  let register: jest.SpyInstance | undefined;
  jest.isolateModules(() => {
    const { AppRegistry }: typeof import('react-native') = jest.requireActual('react-native');
    register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'VelmoraGuestApp');
    jest.requireActual('../../index');
  });
  const ours = register!.mock.calls.filter(([name]) => name === 'VelmoraGuestApp');
  expect(ours).toHaveLength(1);
  return ours[0][1]();
}

afterEach(() => jest.dontMock('@/navigation/App'));

describe('app start', () => {
  it('shows what to fix when the build settings are wrong', () => {
    jest.doMock('@/navigation/App', () => {
      // The entry point's own copy of the settings module, loaded in the same registry.
      const settings: typeof import('@/config/readConfig') = jest.requireActual('@/config/readConfig');
      throw new settings.ConfigError(['EXPO_PUBLIC_API_BASE_URL must be set for a phone release build']);
    });
    const Root = registeredRoot();
    render(<Root />);
    expect(screen.getByRole('header', { name: 'Velmora Guest cannot start' })).toBeOnTheScreen();
    expect(screen.getByText(/EXPO_PUBLIC_API_BASE_URL must be set for a phone release build/)).toBeOnTheScreen();
  });

  it('lets any other start-up error through', () => {
    jest.doMock('@/navigation/App', () => {
      throw new TypeError('boom');
    });
    expect(() => registeredRoot()).toThrow('boom');
  });

  it('registers the app itself when the settings are right', () => {
    const Marker = () => null;
    jest.doMock('@/navigation/App', () => ({ App: Marker }));
    expect(registeredRoot()).toBe(Marker);
  });
});
