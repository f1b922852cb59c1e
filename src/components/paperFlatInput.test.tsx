/*
 * Renders Paper's TextInput while the flat field is replaced by a component that throws. The
 * outlined mode must draw as usual, and a field without a mode, which Paper takes as flat, must
 * fail with the replacement's message.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider, TextInput } from 'react-native-paper';

describe("Paper's text fields without the flat one", () => {
  // React logs an error thrown during rendering, so the log is muted for each test and restored
  // after it.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.mocked(console.error).mockRestore());

  it('draws an outlined field', () => {
    render(
      <PaperProvider>
        <TextInput mode="outlined" label="City" accessibilityLabel="City" value="Jaipur" />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('City')).toHaveDisplayValue('Jaipur');
  });

  it('names the fault when a field would be flat', () => {
    expect(() =>
      render(
        <PaperProvider>
          <TextInput label="City" value="Jaipur" />
        </PaperProvider>,
      ),
    ).toThrow('give TextInput mode="outlined"');
  });
});
