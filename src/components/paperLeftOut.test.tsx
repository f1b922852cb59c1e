/*
 * Renders Paper with its flat text field and the list parts other than List.Item replaced by
 * components that throw. Outlined fields and list items must draw without touching a replacement,
 * while the other pieces must fail with a message that says what to use.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { List, PaperProvider, TextInput } from 'react-native-paper';

describe('Paper without the pieces the app leaves out', () => {
  // The expected render errors would fill the log; the spy is undone after each test so that it
  // does not pile up.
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

  it('draws a list item', () => {
    render(
      <PaperProvider>
        <List.Item title="Language" description="English" />
      </PaperProvider>,
    );
    expect(screen.getByText('Language')).toBeOnTheScreen();
    expect(screen.getByText('English')).toBeOnTheScreen();
  });

  // The pieces are passed as functions and received under a capitalised name, because JSX takes a
  // lowercase tag for a host element.
  it.each([
    ['an accordion', () => <List.Accordion title="More">{null}</List.Accordion>],
    ['a section', () => <List.Section title="More">{null}</List.Section>],
  ])('names the fault when a list would draw %s', (_name, Piece) => {
    expect(() =>
      render(
        <PaperProvider>
          <Piece />
        </PaperProvider>,
      ),
    ).toThrow('carries only List.Item');
  });
});
