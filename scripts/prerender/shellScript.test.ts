/**
 * @jest-environment jsdom
 */
import { startLanguage } from '@/lib/language';
import { LANGUAGE, TOKEN } from '@/lib/storageKeys';
import { PRERENDERED_ATTRIBUTE, RELEASE_HELD_TAPS, type HeldTap } from '@/navigation/prerenderedPage';
import { STORAGE_ID } from '@/platform/storage/types';

import { shellScript, templateId } from './shellScript';

const SCRIPTS = ['/_expo/static/js/web/index-1.js', '/_expo/static/js/web/extra-2.js'];
const FONT = { id: 'devanagari-face', family: 'Noto Sans Devanagari', face: '@font-face{}', url: '/font.ttf' };

interface Start {
  path?: string;
  stored?: Record<string, unknown>;
  languages?: string[];
}

/**
 * Optional because the script sets it only when it shows the page.
 */
type PageWindow = Window & { [RELEASE_HELD_TAPS]?: () => HeldTap[] };

/** Runs the page's script on a page like index.html, as the browser would parse it at `path`. */
function start({ path = '/', stored = {}, languages = ['en-US'] }: Start) {
  // The script reads the address, storage and languages while it runs, so all of them must be in
  // place before it is evaluated below.
  window.history.replaceState(null, '', path);
  localStorage.clear();
  for (const [key, value] of Object.entries(stored))
    localStorage.setItem(`${STORAGE_ID}\\${key}`, JSON.stringify(value));
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  // This load never settles, so a Hindi page stays hidden until the script's own 3000 ms timer.
  Object.defineProperty(document, 'fonts', { configurable: true, value: { load: () => new Promise(() => undefined) } });
  document.documentElement.lang = 'en';
  document.head.innerHTML = '';
  document.body.innerHTML =
    '<div id="root"></div>' +
    ['en', 'hi']
      .map(
        (language) =>
          `<template id="${templateId(language)}"><h1 role="heading">${language}</h1>` +
          '<div role="tab">one</div><div role="tab">two</div><div role="radio">r</div></template>',
      )
      .join('');
  // Listeners from an earlier start may still sit on document, but each ignores controls outside
  // its own root, which the new body has replaced.
  delete (window as PageWindow)[RELEASE_HELD_TAPS];
  // Frames are queued instead of run, so a test decides when the first one happens.
  const frames: FrameRequestCallback[] = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  new Function(shellScript({ scripts: SCRIPTS, devanagari: FONT }))();
  const root = document.getElementById('root') as HTMLElement;
  return {
    root,
    shown: root.getAttribute(PRERENDERED_ATTRIBUTE),
    // Reads the attribute because the src property would give a resolved, absolute address.
    scripts: () => [...document.querySelectorAll('script')].map((script) => script.getAttribute('src')),
    nextFrame: () => frames.splice(0).forEach((callback) => callback(0)),
  };
}

afterEach(() => {
  // Mocks go first: start may have spied on a faked requestAnimationFrame, and restoring that
  // after the real timers would put the fake back.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("index.html's start script", () => {
  // The last value is the language shown, or null where the app draws the first screen. 'hi_IN'
  // counts as Hindi because the script splits tags on either '-' or '_'.
  it.each<[string, Start, string | null]>([
    ['nothing stored, an English browser', {}, 'en'],
    ['nothing stored, a Hindi browser', { languages: ['hi-IN', 'en'] }, 'hi'],
    ['nothing stored, Hindi only second', { languages: ['en-IN', 'hi-IN'] }, 'en'],
    ['Hindi chosen on an English browser', { stored: { [LANGUAGE]: 'hi' } }, 'hi'],
    ['English chosen on a Hindi browser', { stored: { [LANGUAGE]: 'en' }, languages: ['hi'] }, 'en'],
    ['an unknown stored language', { stored: { [LANGUAGE]: 'fr' }, languages: ['hi_IN'] }, 'hi'],
    ['an empty stored token', { stored: { [TOKEN]: '' } }, 'en'],
    ['the root with a query', { path: '/?from=mail' }, 'en'],
    ['a stored session', { stored: { [TOKEN]: 'token-1' } }, null],
    ['another address', { path: '/login' }, null],
    ['a screen below the root', { path: '/stays/31/bill' }, null],
  ])('%s: shows %s', (_case, setting, expected) => {
    const { root, shown } = start(setting);
    expect(shown).toBe(expected);
    expect(root.querySelector('h1')?.textContent ?? null).toBe(expected);
    if (expected) expect(document.documentElement.lang).toBe(expected);
  });

  // The script carries its own plain-text copy of the language rule; this holds it to
  // startLanguage, so the page and the app can't start in different languages.
  it.each<[string, Start]>([
    ['nothing stored', {}],
    ['Hindi chosen', { stored: { [LANGUAGE]: 'hi' }, languages: ['en'] }],
    ['a Hindi browser', { languages: ['hi-IN'] }],
    ['English chosen on a Hindi browser', { stored: { [LANGUAGE]: 'en' }, languages: ['hi-IN'] }],
  ])('picks the language the app starts in: %s', (_case, setting) => {
    const { shown } = start(setting);
    expect(shown).toBe(startLanguage(setting.stored?.[LANGUAGE], setting.languages ?? ['en-US']));
  });

  it('loads the scripts at once where the app draws the first screen, in their order', () => {
    const { scripts } = start({ stored: { [TOKEN]: 'token-1' } });
    expect(scripts()).toEqual(SCRIPTS);
  });

  it('loads the scripts after the first frame where the page is drawn already', () => {
    // Faked before start, since fake timers replace requestAnimationFrame too and start's queue
    // has to sit on top.
    jest.useFakeTimers();
    const { scripts, nextFrame } = start({});
    expect(scripts()).toEqual([]);
    // The frame only schedules a zero-delay timer; running the timers is what adds the scripts.
    nextFrame();
    jest.runAllTimers();
    expect(scripts()).toEqual(SCRIPTS);
  });

  it('shows a page in Hindi once its font is in, and adds the font for the app to find', () => {
    const { root } = start({ languages: ['hi-IN'] });
    expect(root.style.visibility).toBe('hidden');
    expect(document.getElementById(FONT.id)?.textContent).toBe(FONT.face);
    expect(document.querySelector('link[rel="preload"]')?.getAttribute('href')).toBe(FONT.url);
  });

  it('holds taps and Enter on controls until the app takes them, in order, and nothing after', () => {
    const { root } = start({});
    // The second tab is used so that the expected index, 1, differs from that of a first match.
    const [, second] = root.querySelectorAll<HTMLElement>('[role="tab"]');
    second.click();
    root.querySelector('h1')?.click();
    (root.querySelector('[role="radio"]') as HTMLElement).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }),
    );
    second.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    const taps = (window as PageWindow)[RELEASE_HELD_TAPS]?.();
    // An index counts controls of the same role within the root, so the radio is 0 although two
    // tabs precede it. The heading and the 'a' key leave no entry.
    expect(taps).toEqual([
      { role: 'tab', index: 1 },
      { role: 'radio', index: 0 },
    ]);
    // Release hands back the very array the listener fills, so a listener still attached would
    // make it three long.
    second.click();
    expect(taps).toHaveLength(2);
  });
});
