import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeAppState } from '@/platform/appState/testing';
import { manualClock } from '@/platform/clock/testing';
import { storage } from '@/platform/storage';
import { useAuthStore } from '@/store/authStore';
import { LAST_ACTIVITY } from '@/lib/storageKeys';

import { App } from './App';

// The branch matters here, not the dashboard and its requests: Home is a stand-in.
jest.mock('@/screens/main/HomeScreen', () => {
  const { PlaceholderScreen } = jest.requireActual('@/test-utils/PlaceholderScreen');
  return { HomeScreen: () => <PlaceholderScreen title="Home" /> };
});

const MINUTE = 60_000;

function storeCompleteSession() {
  // No guest ID, so the start-up restore signs in without asking the server.
  storage.set('auth_token', 'token-1');
  storage.set('guest_profile', JSON.stringify({ fullName: 'Asha Rao', idType: 'aadhaar' }));
}

async function startApp() {
  render(<App />);
  await screen.findByRole('header', { name: 'Home' });
}

function away(ms: number) {
  act(() => fakeAppState.emit('background'));
  act(() => manualClock.advance(ms));
  act(() => fakeAppState.emit('active'));
}

// The tab bar lets go of the previous tab on a 32 ms timer; held by fake timers, it never fires
// between a test's act() calls (under load it otherwise did, outside act).
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  useAuthStore.setState(useAuthStore.getInitialState(), true);
});

describe('App session time-out', () => {
  it('restores a stored session on a cold start whatever the old stamp, and stamps afresh', async () => {
    storeCompleteSession();
    storage.set(LAST_ACTIVITY, manualClock.clock.now() - 6 * 60 * MINUTE);
    await startApp();
    expect(storage.getNumber(LAST_ACTIVITY)).toBe(manualClock.clock.now());
  });

  it('keeps the guest signed in after 30 minutes away and stamps the return', async () => {
    storeCompleteSession();
    await startApp();
    away(30 * MINUTE);
    expect(screen.getByRole('header', { name: 'Home' })).toBeOnTheScreen();
    expect(storage.getNumber(LAST_ACTIVITY)).toBe(manualClock.clock.now());
  });

  it('signs the guest out after more than 30 minutes away, showing the Welcome tab', async () => {
    storeCompleteSession();
    await startApp();
    away(31 * MINUTE);
    expect(await screen.findByRole('header', { name: 'Welcome to Tavrilo' })).toBeOnTheScreen();
    expect(storage.getString('auth_token')).toBeUndefined();
  });

  it('never times out a guest who stays in the foreground', async () => {
    storeCompleteSession();
    await startApp();
    act(() => manualClock.advance(5 * 60 * MINUTE));
    away(MINUTE);
    expect(screen.getByRole('header', { name: 'Home' })).toBeOnTheScreen();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('only remembers app-state changes while nobody is signed in', async () => {
    render(<App />);
    await screen.findByRole('header', { name: 'Welcome to Tavrilo' });
    away(2 * 60 * MINUTE);
    expect(storage.getNumber(LAST_ACTIVITY)).toBeUndefined();
  });
});
