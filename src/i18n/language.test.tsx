/*
 * Checks which language a start of the app picks and what a choice in Settings changes, using two
 * kinds of translation layer. The copy imported here lives through the whole file and is the one
 * the rendered screen reads; `freshStart` evaluates another copy, which works out its start
 * language from the stored choice and the device's tags. Storage links the two: a choice written
 * through the first is what the second must find.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeLocale } from '@/platform/locale/testing';
import { storage } from '@/platform/storage';
import { SettingsScreen } from '@/screens/main/SettingsScreen';
import { useAuthStore } from '@/store/authStore';
import { LANGUAGE } from '@/lib/storageKeys';
import { renderScreen } from '@/test-utils';

import { currentLanguage, i18n, setLanguage } from '.';

/**
 * An empty async `act` lets pending promises and the renders they cause finish before the next
 * check.
 */
const settle = () => act(async () => undefined);

// The imported copy is shared by these tests, so Hindi left on by one would reach the next;
// `setLanguage` also writes 'en' to storage.
afterEach(() => {
  act(() => setLanguage('en'));
});

/** The translation layer as a fresh start of the app reads it. */
function freshStart(): typeof import('.') {
  // The start language is worked out while the module loads, so a second start needs the module
  // evaluated again in a registry of its own.
  let loaded: typeof import('.') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual('.');
  });
  return loaded!;
}

describe('the language of a start', () => {
  it.each([
    ['a Hindi device on the first start', ['hi-IN'], undefined, 'hi'],
    ['an English device', ['en-IN'], undefined, 'en'],
    ['the guest chose English on a Hindi device', ['hi-IN'], 'en', 'en'],
    ['the guest chose Hindi on an English device', ['en-GB'], 'hi', 'hi'],
  ])('%s', (_case, tags, stored, expected) => {
    // Both inputs must be in place before `freshStart`, which reads them once on loading.
    fakeLocale.tags = tags;
    if (stored) storage.set(LANGUAGE, stored);
    const started = freshStart();
    expect(started.currentLanguage()).toBe(expected);
    expect(fakeLocale.documentLanguage).toBe(expected);
  });
});

describe('choosing Hindi in Settings', () => {
  beforeEach(() => {
    // `true` replaces the whole state instead of merging into it, so nothing of an earlier session
    // remains.
    useAuthStore.setState(useAuthStore.getInitialState(), true);
    useAuthStore
      .getState()
      .login('token-1', { fullName: 'Asha Rao', tavriloId: 'TAV123456789', profileComplete: true });
  });

  it('shows Settings in Hindi at once, keeps the choice and names the page Hindi', async () => {
    renderScreen('Settings', SettingsScreen);
    await settle();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    await settle();

    expect(screen.getByRole('header', { name: 'सेटिंग्स' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /लॉगआउट/ })).toBeOnTheScreen();
    expect(screen.queryByText('Settings')).toBeNull();
    expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    expect(storage.getString(LANGUAGE)).toBe('hi');
    expect(fakeLocale.documentLanguage).toBe('hi');
  });

  it.each([
    ['a logout', () => useAuthStore.getState().logout()],
    ['the device clear after an account is deleted', () => useAuthStore.getState().clearEverything('Gone')],
  ])('survives %s', (_case, end) => {
    act(() => setLanguage('hi'));
    act(end);
    expect(storage.getString(LANGUAGE)).toBe('hi');
    // The stored choice must lead a new start to Hindi, and the running copy must not have fallen
    // back either.
    expect(freshStart().currentLanguage()).toBe('hi');
    expect(currentLanguage()).toBe('hi');
  });

  it('switches back to the English texts', () => {
    act(() => setLanguage('hi'));
    // Read without waiting: `setLanguage` switches in the same call only when the Hindi texts are
    // already in.
    expect(i18n.t('settings.title')).toBe('सेटिंग्स');
    act(() => setLanguage('en'));
    expect(i18n.t('settings.title')).toBe('Settings');
  });
});
