/**
 * The script index.html runs as it is parsed: it shows the pre-rendered welcome page (kept in
 * <template> elements, one per language) only where the app would draw that page first, holds
 * taps on it until the app has taken it over (see src/navigation/prerenderedPage.ts), and loads
 * the app's scripts: at once where the app draws the first screen, after the first frame where
 * the page is already drawn, so that the page's first frame does not share the network with
 * them. It is plain JavaScript text, run as the page is parsed.
 */
import { LANGUAGE, TOKEN } from '../../src/lib/storageKeys';
import { HELD_ROLES, PRERENDERED_ATTRIBUTE, RELEASE_HELD_TAPS } from '../../src/navigation/prerenderedPage';
import { STORAGE_ID } from '../../src/platform/storage/types';

/** Longest a page in Hindi waits for its font: the browser's own wait for a font whose display is "block". */
const FONT_WAIT_MS = 3000;

/** The id of the template holding the page in `language`. */
export const templateId = (language: string) => `welcome-${language}`;

export interface ShellScriptOptions {
  /** The app's entry scripts, in their order. */
  scripts: string[];
  /** The Devanagari font, for a page shown in Hindi: its style element's id (where the app's font loader finds it), its family, its @font-face rule and its address. */
  devanagari: { id: string; family: string; face: string; url: string };
}

export const shellScript = ({ scripts, devanagari }: ShellScriptOptions) => `(function () {
  var root = document.getElementById('root');
  function stored(key) {
    try {
      var text = localStorage.getItem(${JSON.stringify(`${STORAGE_ID}\\`)} + key);
      return text === null ? undefined : JSON.parse(text);
    } catch (error) {
      return undefined;
    }
  }

  /** Shows the page in the language the app starts in; answers whether it did. */
  function show() {
    if (!root || location.pathname.replace(/\\/+$/, '') !== '') return false;
    // A stored session opens on the screen it allows, drawn by the app: no welcome page first.
    var token = stored(${JSON.stringify(TOKEN)});
    if (typeof token === 'string' && token !== '') return false;
    // The guest's choice, else Hindi where the browser's first language is Hindi (src/lib/language.ts).
    var language = stored(${JSON.stringify(LANGUAGE)});
    if (language !== 'en' && language !== 'hi') {
      var tags = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
      language = String(tags[0] || '').trim().split(/[-_]/)[0].toLowerCase() === 'hi' ? 'hi' : 'en';
    }
    var page = document.getElementById(${JSON.stringify(templateId(''))} + language);
    if (!page) return false;
    if (language === 'hi') {
      var face = document.createElement('style');
      face.id = ${JSON.stringify(devanagari.id)};
      face.textContent = ${JSON.stringify(devanagari.face)};
      document.head.appendChild(face);
      var font = document.createElement('link');
      font.rel = 'preload';
      font.as = 'font';
      font.type = 'font/ttf';
      font.crossOrigin = 'anonymous';
      font.href = ${JSON.stringify(devanagari.url)};
      document.head.appendChild(font);
      // Drawn in the fallback font first, the page would move once the font came: it shows once the
      // font is in, as the Devanagari text would anyway (the font's display is "block").
      root.style.visibility = 'hidden';
      var reveal = function () {
        root.style.visibility = '';
      };
      document.fonts.load(${JSON.stringify(`16px "${devanagari.family}"`)}, 'अ').then(reveal, reveal);
      setTimeout(reveal, ${FONT_WAIT_MS});
    }
    document.documentElement.lang = language;
    root.appendChild(page.content.cloneNode(true));
    root.setAttribute(${JSON.stringify(PRERENDERED_ATTRIBUTE)}, language);
    holdTaps();
    return true;
  }

  /** Until the app runs, a tap (or Enter or Space) on a control is kept for the app to press again. */
  function holdTaps() {
    var held = [];
    var selector = ${JSON.stringify(HELD_ROLES.map((role) => `[role="${role}"]`).join(','))};
    function hold(event) {
      if (event.type === 'keydown' && event.key !== 'Enter' && event.key !== ' ') return;
      var control = event.target && event.target.closest ? event.target.closest(selector) : null;
      if (!control || !root.contains(control)) return;
      var role = control.getAttribute('role');
      var same = root.querySelectorAll('[role="' + role + '"]');
      held.push({ role: role, index: Array.prototype.indexOf.call(same, control) });
      event.preventDefault();
    }
    document.addEventListener('click', hold, true);
    document.addEventListener('keydown', hold, true);
    window[${JSON.stringify(RELEASE_HELD_TAPS)}] = function () {
      document.removeEventListener('click', hold, true);
      document.removeEventListener('keydown', hold, true);
      return held;
    };
  }

  function load() {
    ${JSON.stringify(scripts)}.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }

  if (show()) {
    requestAnimationFrame(function () {
      setTimeout(load, 0);
    });
  } else {
    load();
  }
})();`;
