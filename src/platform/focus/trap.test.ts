/**
 * @jest-environment jsdom
 */
import { focusHeadingSoon } from './heading';
import { trapFocus } from './trap';

/** A page with a control behind the dialog, and a dialog of its own buttons (or none). */
function page(dialogButtons: string[] = ['Close', 'Place Order']) {
  // Clears what the previous test left, since the tests share one `document`.
  document.body.innerHTML = '';
  const behind = document.createElement('button');
  behind.textContent = 'Cart';
  const after = document.createElement('button');
  after.textContent = 'Menu item';
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  const heading = document.createElement('div');
  heading.setAttribute('role', 'heading');
  heading.textContent = 'Your Order';
  dialog.append(heading);
  for (const name of dialogButtons) {
    const button = document.createElement('button');
    button.textContent = name;
    dialog.append(button);
  }
  document.body.append(behind, after, dialog);
  // The focus starts behind the dialog, so a test can see it being given back.
  behind.focus();
  return { behind, dialog, heading };
}

/**
 * Names the focused element by its text. That suits the buttons; an input has no text, so tests
 * with a field compare the element itself.
 */
const focused = () => document.activeElement?.textContent;

/**
 * Sends the key to the focused element, or to the body if there is none. The event bubbles so that
 * handlers further up see it, and is cancelable so that `defaultPrevented` tells whether the trap
 * took the key. jsdom moves no focus for a dispatched Tab, so any move comes from the trap.
 */
function press(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

describe('a focus trap', () => {
  it('moves the focus to the first control, names the dialog after its heading, and gives the focus back', () => {
    const { behind, dialog, heading } = page();
    const release = trapFocus(dialog, () => ({}));
    expect(focused()).toBe('Close');
    // The heading is built without an id, so the trap has to supply one for the reference to work.
    expect(dialog.getAttribute('aria-labelledby')).toBe(heading.id);
    release();
    expect(document.activeElement).toBe(behind);
  });

  // MutationObserver answers after the change, in a microtask.
  const settled = () => Promise.resolve();

  it('keeps the name it gave in step with the heading shown, as when a form gives way to a sent notice', async () => {
    const { dialog, heading } = page();
    const release = trapFocus(dialog, () => ({}));
    const sent = document.createElement('div');
    sent.setAttribute('role', 'heading');
    sent.textContent = 'Inquiry Sent!';
    heading.replaceWith(sent);
    // The change above has already queued the observer's microtask, so it has run by the time this
    // await resumes.
    await settled();
    expect(dialog.getAttribute('aria-labelledby')).toBe(sent.id);
    expect(document.getElementById(sent.id)?.textContent).toBe('Inquiry Sent!');

    sent.remove();
    await settled();
    // With no heading left the reference is removed instead of pointing at a missing id.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false);
    release();
  });

  it("gives way to a name of the dialog's own, given at the start or later", async () => {
    const named = page();
    // Set before the trap starts. An added `aria-labelledby` would take precedence over this label
    // for assistive technology.
    named.dialog.setAttribute('aria-label', 'Your cart');
    const releaseNamed = trapFocus(named.dialog, () => ({}));
    expect(named.dialog.hasAttribute('aria-labelledby')).toBe(false);
    releaseNamed();

    // The second page covers the later case: the trap names the dialog first, then takes its
    // reference back once a label appears.
    const { dialog, heading } = page();
    const release = trapFocus(dialog, () => ({}));
    expect(dialog.getAttribute('aria-labelledby')).toBe(heading.id);
    dialog.setAttribute('aria-label', 'Booking inquiry');
    await settled();
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false);
    release();
  });

  it('focuses a form that starts with a field as a whole, and Tab goes to the field', () => {
    const { dialog } = page([]);
    const field = document.createElement('input');
    field.setAttribute('aria-label', 'Search');
    dialog.append(field);
    const release = trapFocus(dialog, () => ({}));
    expect(document.activeElement).toBe(dialog);
    // Prevented because the trap moves the focus itself.
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(field);
    release();
  });

  // These are the two ends of the dialog's order, where the browser's own move would leave the
  // dialog and so has to be cancelled.
  it.each([
    ['Tab from the last control goes round to the first', 'Place Order', false, 'Close'],
    ['Shift+Tab from the first control goes round to the last', 'Close', true, 'Place Order'],
  ])('%s', (_case, from, shift, to) => {
    const { dialog } = page();
    const release = trapFocus(dialog, () => ({}));
    Array.from(dialog.querySelectorAll('button'))
      .find((button) => button.textContent === from)
      ?.focus();
    expect(press('Tab', shift).defaultPrevented).toBe(true);
    expect(focused()).toBe(to);
    release();
  });

  it('leaves Tab between two controls inside to the browser', () => {
    const { dialog } = page();
    const release = trapFocus(dialog, () => ({}));
    // The focus is on 'Close' with 'Place Order' still after it, so the trap has nothing to
    // correct. Only the event is checked, as jsdom would not move the focus.
    expect(press('Tab').defaultPrevented).toBe(false);
    release();
  });

  it('brings back a focus that leaves the dialog', () => {
    const { behind, dialog } = page();
    const release = trapFocus(dialog, () => ({}));
    // A way out other than Tab. The focus is expected back at once, with no waiting in between.
    behind.focus();
    expect(focused()).toBe('Close');
    release();
  });

  it('focuses a dialog without controls itself and keeps Tab there', () => {
    const { dialog } = page([]);
    const release = trapFocus(dialog, () => ({}));
    expect(document.activeElement).toBe(dialog);
    // There is no control to go to, so the key must be cancelled or a browser would move on to the
    // page behind.
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(dialog);
    release();
  });

  it.each([
    ['runs the close of a dialog that has one', true],
    ['does nothing in a dialog that must stay', false],
  ])('Escape %s', (_case, closable) => {
    const { dialog } = page();
    const onEscape = jest.fn();
    // A dialog that must stay is one whose options carry no `onEscape`; its Escape is then left
    // uncancelled.
    const release = trapFocus(dialog, () => (closable ? { onEscape } : {}));
    expect(press('Escape').defaultPrevented).toBe(closable);
    expect(onEscape).toHaveBeenCalledTimes(closable ? 1 : 0);
    release();
  });

  it('answers only in the dialog on top, and gives an alert opened from a closed sheet back to its opener', () => {
    const { behind, dialog } = page();
    const closeSheet = jest.fn();
    const releaseSheet = trapFocus(dialog, () => ({ onEscape: closeSheet }));
    const alert = document.createElement('div');
    const ok = document.createElement('button');
    ok.textContent = 'OK';
    alert.append(ok);
    // Placed beside the sheet, not inside it, so the sheet's trap has to stand back or it would
    // pull the focus out of the alert.
    document.body.append(alert);
    const releaseAlert = trapFocus(alert, () => ({}));
    expect(focused()).toBe('OK');
    // The alert has no Escape handler, and the key must not fall through to the sheet beneath.
    press('Escape');
    expect(closeSheet).not.toHaveBeenCalled();

    // The order is placed: the sheet goes while the alert stays, and keeps the focus.
    releaseSheet();
    // Takes away the 'Close' button that held the focus when the alert opened, so releasing the
    // alert has to fall back to the sheet's own opener, `behind`.
    dialog.remove();
    expect(focused()).toBe('OK');
    releaseAlert();
    expect(document.activeElement).toBe(behind);
  });

  it('leaves the focus alone when the control that opened the dialog has gone', () => {
    const { behind, dialog } = page();
    const release = trapFocus(dialog, () => ({}));
    // Detaches the opener before the release, which leaves the trap no element to return to.
    behind.remove();
    release();
    expect(document.activeElement).not.toBe(behind);
    // Either place will do, as the removed dialog control is not at stake here: the focus may fall
    // to the body or stay inside the dialog.
    expect(document.activeElement === document.body || dialog.contains(document.activeElement)).toBe(true);
  });
});

describe('the focus after a change of screen', () => {
  // Fake timers drive both the animation frames that the heading search repeats on and the
  // `Date.now` behind its deadline.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds a page whose focus is on a tab button, as after a change of tab. With `heading` false
  // the title is returned but not attached, so a test can add it later.
  function screenWith(heading: boolean) {
    document.body.innerHTML = '';
    const tab = document.createElement('button');
    tab.textContent = 'My Stays';
    document.body.append(tab);
    const title = document.createElement('div');
    title.setAttribute('role', 'heading');
    title.textContent = 'My Stays';
    if (heading) document.body.append(title);
    tab.focus();
    return { tab, title };
  }

  it('goes to the new screen heading, which becomes focusable for it', () => {
    const { title } = screenWith(true);
    focusHeadingSoon();
    // Enough for several frames of about 16 ms; the first one already finds the heading.
    jest.advanceTimersByTime(50);
    expect(document.activeElement).toBe(title);
    // A plain `div` takes no focus without a tabindex, and -1 keeps it out of the Tab order.
    expect(title.getAttribute('tabindex')).toBe('-1');
    expect(title.getAttribute('role')).toBe('heading');
  });

  it('waits for a heading that comes with the loaded screen', () => {
    const { title } = screenWith(false);
    focusHeadingSoon();
    // Lets several attempts find nothing first, far below the limit of 10,000 ms.
    jest.advanceTimersByTime(200);
    document.body.append(title);
    jest.advanceTimersByTime(50);
    expect(document.activeElement).toBe(title);
  });

  it('skips a heading inside a dialog', () => {
    const { tab } = screenWith(false);
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.innerHTML = '<div role="heading">Your Order</div>';
    document.body.append(dialog);
    focusHeadingSoon();
    jest.advanceTimersByTime(200);
    // The dialog's heading does not count, so the search goes on and the focus stays put
    // meanwhile.
    expect(document.activeElement).toBe(tab);
  });

  it('gives way to a screen that puts the focus in a field of its own', () => {
    const { title } = screenWith(false);
    focusHeadingSoon();
    const field = document.createElement('input');
    document.body.append(field, title);
    // The focus moves off the tab after the search began, which ends it even though a heading is
    // now on the page.
    field.focus();
    jest.advanceTimersByTime(50);
    expect(document.activeElement).toBe(field);
  });

  it('leaves the focus in a field the new screen has already focused', () => {
    const { title } = screenWith(true);
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    // The field already holds the focus here, so the call returns before it schedules a frame.
    focusHeadingSoon();
    jest.advanceTimersByTime(50);
    expect(document.activeElement).toBe(field);
    // Shows that the heading was never chosen, not just that the focus ended up elsewhere.
    expect(title.hasAttribute('tabindex')).toBe(false);
  });

  it.each([
    ['moves it when nothing holds the focus', false, true],
    ['keeps it on the control that holds it', true, false],
  ])('after a whole navigator is replaced, %s', (_case, held, moves) => {
    const { tab, title } = screenWith(true);
    // Removing the focused button drops the focus to the body, which counts as lost.
    if (!held) tab.remove();
    // Without `onlyIfLost` the heading would take the focus from the tab in the second case too.
    focusHeadingSoon({ onlyIfLost: true });
    jest.advanceTimersByTime(50);
    expect(document.activeElement === title).toBe(moves);
  });
});
