/*
 * Checks the request screen's words two ways: English must equal the texts kept with the request
 * list, and Hindi must have its own words for known codes. Both sets are bound to a fixed
 * language, so the language the app currently shows plays no part.
 */
import { i18n } from '@/i18n';
import { REQUEST_GROUPS, REQUEST_PROBLEMS } from '@/lib/stayRequests';
import { en } from '@/i18n/en';

import { requestTexts } from './requestTexts';

const hindi = requestTexts(i18n.getFixedT('hi'));
const english = requestTexts(i18n.getFixedT('en'));

describe('the request screen’s words', () => {
  it('read in English as the request list words them', () => {
    for (const group of REQUEST_GROUPS) {
      expect(english.kind(group.kind)).toBe(group.title);
      // With no title to fall back on, the label can only come from the translations.
      for (const choice of group.choices) expect(english.item(choice.item, undefined)).toBe(choice.label);
    }
    expect(['open', 'in_progress', 'done', 'declined', 'lost'].map(english.status)).toEqual([
      'Open',
      'In progress',
      'Done',
      'Declined',
      'Open',
    ]);
    // The 300 filled in here has to equal the limit spelled out in `REQUEST_PROBLEMS`; the last
    // check proves the number is a placeholder.
    for (const [code, text] of Object.entries(REQUEST_PROBLEMS)) {
      expect(i18n.getFixedT('en')(`stayRequests.problems.${code as keyof typeof REQUEST_PROBLEMS}`, { max: 300 })).toBe(
        text,
      );
    }
    expect(en.stayRequests.problems.noteTooLong).toContain('{{max}}');
  });

  // Titles are passed in English, so a Hindi result shows that the code was used and the title
  // ignored.
  it.each([
    ['a housekeeping item', hindi.item('extra_towels', 'Extra towels'), 'और तौलिए'],
    ['a late check-out', hindi.item('until', 'Late check-out'), 'देर से check-out'],
    ['an item of a newer server, by its title', hindi.item('minibar', 'Minibar refill'), 'Minibar refill'],
    ['a kind', hindi.kind('maintenance'), 'मरम्मत'],
    ['a status', hindi.status('in_progress'), 'काम चल रहा है'],
    ['an unknown status, as open', hindi.status(undefined), 'बाकी'],
    ['a missing note', i18n.getFixedT('hi')('stayRequests.problems.noteNeeded'), 'बताएँ कि क्या ठीक करना है'],
    ['a long note', i18n.getFixedT('hi')('stayRequests.problems.noteTooLong', { max: 300 }), 'नोट 300 अक्षरों से छोटा रखें'],
  ])('%s reads in Hindi', (_case, shown, expected) => {
    expect(shown).toBe(expected);
  });
});
