/*
 * Checks the startup page's title along both of its routes: from the translation layer when that
 * loads, and from the device's language when loading it throws.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setLanguage } from '@/i18n';
import { fakeLocale } from '@/platform/locale/testing';

import { StartupProblem } from './StartupProblem';

const MESSAGE = 'EXPO_PUBLIC_API_BASE_URL must be an https address';

// The mock and the chosen language both outlive a test, so they are undone here; otherwise a later
// case would meet the throwing module or a Hindi title.
afterEach(() => {
  jest.dontMock('@/i18n');
  act(() => setLanguage('en'));
});

describe('StartupProblem', () => {
  it.each([
    ['en', 'Velmora Guest cannot start'],
    ['hi', 'Velmora Guest शुरू नहीं हो सकता'],
  ] as const)('is titled in the language chosen (%s) and shows the settings message as written', (language, title) => {
    act(() => setLanguage(language));
    render(<StartupProblem message={MESSAGE} />);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
  });

  it.each([
    [['hi-IN'], 'Velmora Guest शुरू नहीं हो सकता'],
    [['en-IN'], 'Velmora Guest cannot start'],
  ])('follows the device (%s) when the translation layer cannot load for the wrong settings', (tags, title) => {
    fakeLocale.tags = tags;
    // The page requires this module while it renders, so a mock registered inside the test still
    // takes effect, provided it comes before render.
    jest.doMock('@/i18n', () => {
      throw new Error('The storage key setting is missing');
    });
    render(<StartupProblem message={MESSAGE} />);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });
});
