/*
 * Walks the guest app through three journeys in a browser, and at each stop runs an accessibility
 * audit and measures the touch targets. The stops of a journey form a chain: each one starts from
 * the screen or open sheet the previous one left, so its first steps often close something, and
 * reordering or removing a stop affects the next. Results are gathered for the whole journey and
 * logged before anything is asserted. A journey fails on a blocking finding or on a control
 * smaller than the minimum size.
 */
import { DELETE_CONFIRMATION } from '../src/lib/privacy';

import { auditPage, blocking, measureTargets, smallest, type AxeFinding, type Target } from './support/a11y';
import type { Guest } from './support/guest';
import { agreeToKeepPhotos, captureBothSides } from './support/photos';
import { guestSessionPerTest } from './support/session';

const session = guestSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';
/** Apple's and WCAG's smallest comfortable touch target, in points (CSS pixels on the web). */
const MIN_TARGET = 44;

/** One screen or sheet of a journey: how to get there from the stop before it. */
interface Stop {
  screen: string;
  reach: (guest: Guest) => Promise<void>;
}

/**
 * What one stop yielded. Entries are kept until the journey ends, so one run reports all its
 * screens instead of stopping at the first bad one.
 */
interface Seen {
  screen: string;
  findings: AxeFinding[];
  targets: Target[];
}

/**
 * Returns a locator, which is looked up afresh on each use; closeSheet can therefore use it both
 * to click and to wait for the dialog to be gone.
 */
const sheet = (guest: Guest, title: string) => guest.page.getByRole('dialog', { name: title, exact: true });

async function closeSheet(guest: Guest, title: string) {
  await sheet(guest, title).getByRole('button', { name: 'Close', exact: true }).click();
  // The next stop would otherwise act while the closing sheet still lies over the screen.
  await sheet(guest, title).waitFor({ state: 'detached' });
}

const back = (guest: Guest) => guest.back();

/**
 * Needs no account session: it ends where a login code has been asked for and does not enter it.
 */
const SIGNED_OUT: Stop[] = [
  { screen: 'Welcome', reach: (guest) => guest.see('Welcome to Tavrilo') },
  {
    screen: 'Login',
    reach: async (guest) => {
      await guest.openTab('Login');
      await guest.fill('Email Address', DEMO_EMAIL);
    },
  },
  {
    screen: 'Register',
    reach: async (guest) => {
      await guest.openTab('Register');
      await guest.heading('Register').waitFor();
    },
  },
  { screen: 'Verify Email', reach: (guest) => guest.askForLoginCode(DEMO_EMAIL) },
];

/**
 * Starts by registering a guest of its own, so it does not depend on the demo guest's documents or
 * details.
 */
const WIZARD: Stop[] = [
  {
    screen: 'Wizard: documents',
    reach: async (guest) => {
      await guest.register({ fullName: 'Kavya Rao', mobile: '9012345678', email: 'kavya.rao@velmora.test' });
      await guest.see('Step 1 of 3 - Document Upload');
    },
  },
  {
    screen: 'Wizard: capture sheet',
    reach: async (guest) => {
      // Agreement is given before the front side is opened, and the next stop relies on it when it
      // captures both sides.
      await agreeToKeepPhotos(guest);
      await guest.page.getByRole('button', { name: /^Aadhaar Front Side/ }).click();
      await guest.see('Capture Aadhaar Front');
    },
  },
  {
    screen: 'Wizard: personal details',
    reach: async (guest) => {
      // Closes the capture sheet left open by the previous stop; both sides are then captured from
      // the documents step itself.
      await guest.press('Cancel');
      await captureBothSides(guest);
      await guest.press('Next');
      await guest.see('Step 2 of 3 - Personal Info');
    },
  },
  {
    screen: 'Wizard: addresses',
    reach: async (guest) => {
      await guest.fill('Full Name *', 'Kavya Rao');
      await guest.fill('Mobile Number *', '9012345678');
      await guest.fill('Father/Husband Name *', 'Suresh Rao');
      await guest.press('Female');
      // The button is matched by the start of its name, as more text may follow the label. The
      // exact match on the next line then finds the field and not this button.
      await guest.page.getByRole('button', { name: /^Date of Birth \*/ }).click();
      await guest.page.getByLabel('Date of Birth', { exact: true }).fill('1994-02-11');
      await guest.press('Next');
      await guest.see('Step 3 of 3 - Address');
    },
  },
  {
    screen: 'Wizard: state picker',
    reach: async (guest) => {
      // Playwright refuses to click when a locator matches several elements, so first() settles on
      // one State button if the step has more.
      await guest.page
        .getByRole('button', { name: /^State \*/ })
        .first()
        .click();
      await guest.page.getByRole('textbox', { name: 'Search', exact: true }).waitFor();
    },
  },
];

/**
 * The longest chain, from signing in to editing the profile. Confirmations that would end the
 * session or delete the account are opened, audited and cancelled, because the later stops still
 * need both.
 */
const SIGNED_IN: Stop[] = [
  {
    screen: 'Home',
    reach: async (guest) => {
      await guest.signIn(DEMO_EMAIL);
      await guest.page.getByText('Current Stay', { exact: true }).waitFor();
    },
  },
  {
    screen: 'Logout confirmation',
    reach: async (guest) => {
      await guest.press('Logout');
      await guest.see('Do you want to logout?');
    },
  },
  {
    screen: 'My QR Code',
    reach: async (guest) => {
      // Dismisses the logout confirmation, which keeps the guest signed in for the rest of the
      // journey.
      await guest.press('Cancel');
      await guest.page.getByRole('button', { name: /^Your Tavrilo ID/ }).click();
      await guest.see('How to use');
    },
  },
  {
    screen: 'Billing',
    reach: async (guest) => {
      // Returns to the screen that holds the View Bill button before looking for it.
      await back(guest);
      await guest.page.getByRole('button', { name: /^View Bill/ }).click();
      await guest.see('Room Charges');
    },
  },
  {
    screen: 'Hotel Information',
    reach: async (guest) => {
      await back(guest);
      await guest.press('Hotel Info');
      await guest.heading('Hotel Information').waitFor();
    },
  },
  {
    screen: 'Support',
    reach: async (guest) => {
      await back(guest);
      await guest.press('Support');
      await guest.see('Call Support');
    },
  },
  {
    screen: 'Hotels',
    reach: async (guest) => {
      await back(guest);
      await guest.openTab('Hotels');
      await guest.page.getByText('Room Categories', { exact: true }).first().waitFor();
    },
  },
  {
    screen: 'Photo viewer',
    reach: async (guest) => {
      await guest.page
        .getByRole('button', { name: /^View .* photo$/ })
        .first()
        .click();
      await guest.page.getByLabel('Room photo', { exact: true }).waitFor();
    },
  },
  {
    screen: 'Inquiry sheet',
    reach: async (guest) => {
      // Closes the photo viewer, which would otherwise cover the inquiry buttons.
      await guest.button('Close').click();
      await guest.button('Send Inquiry').first().click();
      await guest.see('Send Booking Inquiry');
    },
  },
  {
    screen: 'My Stays',
    reach: async (guest) => {
      await guest.press('Cancel');
      await guest.openTab('My Stays');
      await guest.page.getByText('Room No.:', { exact: true }).first().waitFor();
    },
  },
  {
    screen: 'Room Service',
    reach: async (guest) => {
      await guest.button('Room Service').first().click();
      await guest.heading('Room Service').waitFor();
      // Puts a dish in the order, so the cart sheet of the next stop has a line to measure.
      await guest.button('Add Masala Dosa').click();
    },
  },
  {
    screen: 'Cart sheet',
    reach: async (guest) => {
      await guest.press('Cart');
      await sheet(guest, 'Your Order').waitFor();
    },
  },
  {
    screen: 'Table sheet',
    reach: async (guest) => {
      // The order sheet has to be gone before the table controls behind it can be pressed.
      await closeSheet(guest, 'Your Order');
      await guest.press('Table Order');
      await guest.page.getByRole('button', { name: /^Table:/ }).click();
      await sheet(guest, 'Select Table').waitFor();
    },
  },
  {
    screen: 'My Orders',
    reach: async (guest) => {
      await closeSheet(guest, 'Select Table');
      // The checked-in stay's orders, where the seeded ones show with their status badges.
      const url = new URL(guest.page.url());
      // The path starts with a slash, so split gives an empty first part and index 2 is the second
      // segment. The Room Service address must therefore carry the stay's id there.
      await guest.page.goto(`${url.origin}/orders/${url.pathname.split('/')[2]}`);
      await guest.heading('My Orders').waitFor();
      await guest.page
        .getByLabel(/^Status: /)
        .first()
        .waitFor();
    },
  },
  {
    screen: 'Stay Details',
    reach: async (guest) => {
      // No control opens it; its address does.
      const url = new URL(guest.page.url());
      // Takes the id from the orders address opened by the stop before: /orders/7 leads to
      // /stays/7.
      await guest.page.goto(`${url.origin}/stays/${url.pathname.split('/')[2]}`);
      await guest.see('Booking Details');
    },
  },
  {
    screen: 'Notifications',
    reach: async (guest) => {
      await back(guest);
      await guest.openTab('Notifications');
      await guest.heading('Notifications').waitFor();
    },
  },
  {
    screen: 'Profile',
    reach: async (guest) => {
      await guest.openTab('Profile');
      await guest.heading('My Profile').waitFor();
    },
  },
  {
    screen: 'Upload sheet',
    reach: async (guest) => {
      await guest.press('Upload ID Photos');
      await guest.see('Aadhaar Card');
    },
  },
  {
    screen: 'Settings',
    reach: async (guest) => {
      await guest.press('Cancel');
      await guest.openTab('Settings');
      await guest.heading('Settings').waitFor();
    },
  },
  {
    screen: 'Delete Account confirmation',
    reach: async (guest) => {
      await guest.page.getByRole('button', { name: /^Delete Account/ }).click();
      // The wording is imported from the app, so a change of text there does not break this wait.
      await guest.page.getByText(DELETE_CONFIRMATION, { exact: true }).waitFor();
    },
  },
  {
    screen: 'My Data',
    reach: async (guest) => {
      await guest.press('Cancel');
      await guest.page.getByRole('button', { name: /^My Data/ }).click();
      await guest.button('Download my data').waitFor();
    },
  },
  {
    screen: 'Privacy Notice',
    reach: async (guest) => {
      await back(guest);
      await guest.page.getByRole('button', { name: /^Privacy Notice/ }).click();
      await guest.heading('What we collect').waitFor();
    },
  },
  {
    screen: 'Edit Profile',
    reach: async (guest) => {
      // Uses the origin of the current page, so no host or port is written here.
      await guest.page.goto(`${new URL(guest.page.url()).origin}/profile/edit`);
      await guest.field('Full Name').waitFor();
    },
  },
];

/**
 * The first item fills the %s in the test name; each journey runs as a separate test with its own
 * opening of the app.
 */
const JOURNEYS: [string, Stop[]][] = [
  ['signed out', SIGNED_OUT],
  ['identity wizard', WIZARD],
  ['signed in', SIGNED_IN],
];

/**
 * Turns the results into text for the log: a summary line per screen, then its findings with at
 * most three nodes each, then its small controls.
 */
function report(seen: Seen[]): string {
  return seen
    .map(({ screen, findings, targets }) => {
      const least = smallest(targets);
      // The shorter side decides: a 120×40 control is listed because 40 is below 44, while a 44×44
      // one is not.
      const small = targets.filter((target) => Math.min(target.width, target.height) < MIN_TARGET);
      const lines = [
        `${screen}: ${targets.length} controls, smallest ${least ? `${least.role} "${least.name}" ${least.width}×${least.height}` : '—'}`,
        ...findings.map(
          (finding) =>
            `  axe ${finding.impact} ${finding.id}: ${finding.help} — ${finding.nodes.slice(0, 3).join(' | ')}`,
        ),
        ...small.map((target) => `  small ${target.role} "${target.name}" ${target.width}×${target.height}`),
      ];
      return lines.join('\n');
    })
    .join('\n');
}

describe('every screen is readable, announced and easy to tap', () => {
  it.each(JOURNEYS)('%s', async (_name, stops) => {
    const { guest } = session;
    await guest.open();
    const seen: Seen[] = [];
    // One stop at a time, as every reach acts on the same page and builds on the one before.
    for (const stop of stops) {
      await stop.reach(guest);
      // Paper fades sheets and ripples in; measure what has come to rest.
      await guest.page.waitForTimeout(400);
      // The awaits inside the object run in order, so the audit has finished before the measuring
      // begins.
      seen.push({
        screen: stop.screen,
        findings: await auditPage(guest.page),
        targets: await measureTargets(guest.page),
      });
    }
    const least = smallest(seen.flatMap((entry) => entry.targets));
    console.log(
      `${report(seen)}\nSmallest control of the journey: ${least ? `${least.role} "${least.name}" ${least.width}×${least.height}` : '—'}`,
    );
    // Compares texts rather than a count, so a failure prints the screen, the rule and the first
    // node at fault. Findings that are not blocking appear in the log alone.
    expect(
      seen.flatMap((entry) => blocking(entry.findings).map((f) => `${entry.screen}: ${f.id} ${f.nodes[0]}`)),
    ).toEqual([]);
    // With no control measured, least is empty and the matcher rejects it, so a journey that found
    // nothing to measure cannot pass.
    expect(least && Math.min(least.width, least.height)).toBeGreaterThanOrEqual(MIN_TARGET);
  });
});
