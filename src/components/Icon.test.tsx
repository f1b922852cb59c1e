/*
 * Tests what the icon components draw, and whether the glyph tables cover the names the app uses.
 * The first two tests render icons and inspect the output. The last two read source text from disk
 * and collect icon names with regular expressions, so they see literal names such as icon="close"
 * but not names passed as expressions.
 */
import { render } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { Path } from 'react-native-svg';

import { AUTH_TABS, MAIN_TABS } from '@/navigation/tabs';

import { Icon } from './Icon';
import { FIRST_GLYPHS } from './firstGlyphs';
import { LATER_GLYPHS } from './laterGlyphs';
import PaperIconModule from './PaperIconModule';

/**
 * Merged in the order Icon.tsx uses on phones, so a name in both tables would resolve to the later
 * glyph here too.
 */
const ICON_GLYPHS = { ...FIRST_GLYPHS, ...LATER_GLYPHS };

/** Every .tsx file of the app outside tests. */
function sources(dir: string): string[] {
  // Recurses into folders and flattens the result; Icon.web.tsx is kept, while Icon.test.tsx and
  // plain .ts files are dropped.
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx') ? [file] : [];
  });
}

describe('Icon', () => {
  it('draws the named glyph at its size and colour', () => {
    const { UNSAFE_getByType, toJSON } = render(<Icon name="cart" size={20} color="#06B6D4" />);
    expect(UNSAFE_getByType(Path).props).toMatchObject({ d: ICON_GLYPHS.cart, fill: '#06B6D4' });
    expect(toJSON()).toMatchObject({ props: { width: 20, height: 20 } });
  });

  it("draws nothing for a name the app does not carry, as Paper's own components may ask", () => {
    // Needs a name absent from both tables; once a folder glyph is added, this case needs another.
    expect(render(<PaperIconModule name="folder" size={24} color="#000" />).toJSON()).toBeNull();
    expect(render(<PaperIconModule name="check" size={24} color="#000" />).UNSAFE_getByType(Path).props.d).toBe(
      ICON_GLYPHS.check,
    );
  });

  it('carries every icon that a Paper component is given by name', () => {
    // Paper's `icon` props take any text, so the compiler cannot check these names.
    const named = sources(path.join(__dirname, '..')).flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(/\bicon="([a-z0-9-]+)"/g)].map((match) => match[1]),
    );
    // Without this floor, a pattern that matched nothing would let the next check pass on an empty
    // list.
    expect(named.length).toBeGreaterThan(10);
    expect(named.filter((name) => !(name in ICON_GLYPHS))).toEqual([]);
  });

  it('carries from the start every icon the navigators and the error screen draw', () => {
    // The web build loads the other glyphs with the later screens; a tab bar drawn before
    // them would show empty tabs if its glyphs were among those.
    const navigation = path.join(__dirname, '..', 'navigation');
    // Tab icons sit in data objects, out of the pattern's reach, so they are added from the tab
    // lists themselves.
    const named = [
      ...[...AUTH_TABS, ...MAIN_TABS].map((tab) => tab.icon),
      ...sources(navigation).flatMap((file) =>
        [...fs.readFileSync(file, 'utf8').matchAll(/\b(?:name|icon)="([a-z0-9-]+)"/g)].map((match) => match[1]),
      ),
    ];
    expect(named).toEqual(expect.arrayContaining(['home', 'login', 'alert-circle', 'refresh']));
    expect(named.filter((name) => !(name in FIRST_GLYPHS))).toEqual([]);
  });
});
