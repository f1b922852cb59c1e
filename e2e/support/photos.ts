import type { Page } from 'playwright-core';

import type { Guest } from './guest';
import { CONSENT_TEXT } from '../../jest/profileWords';

/** On the wizard's first step: ticks the consent to keeping the ID photos, unless it is ticked. */
export async function agreeToKeepPhotos(guest: Guest): Promise<void> {
  const box = guest.page.getByRole('checkbox', { name: CONSENT_TEXT, exact: true });
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await guest.page.getByRole('checkbox', { name: CONSENT_TEXT, exact: true, checked: true }).waitFor();
}

/**
 * A small photo of a document side, drawn and JPEG-encoded by the browser itself, so
 * that no binary fixture has to be kept in the repository.
 */
export async function documentPhoto(page: Page, caption: string): Promise<Buffer> {
  const dataUrl = await page.evaluate((text) => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 300;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas');
    context.fillStyle = '#f4efe1';
    context.fillRect(0, 0, 480, 300);
    context.fillStyle = '#1e3a8a';
    context.fillRect(0, 0, 480, 56);
    context.fillStyle = '#111827';
    context.font = 'bold 36px sans-serif';
    context.fillText(text, 32, 170);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, caption);
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** Agrees to keeping the photos, taps a photo card, picks "Gallery" and chooses the file in the browser's file chooser. */
export async function choosePhoto(guest: Guest, card: string, sheetTitle: string, photo: Buffer, name: string) {
  const { page } = guest;
  await agreeToKeepPhotos(guest);
  await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
  await page.getByText(sheetTitle, { exact: true }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await guest.press('Gallery');
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
}

/** On the wizard's first step: both Aadhaar sides from the gallery, until both show. */
export async function captureBothSides(guest: Guest): Promise<void> {
  const photo = await documentPhoto(guest.page, 'AADHAAR');
  await choosePhoto(guest, 'Aadhaar Front Side', 'Capture Aadhaar Front', photo, 'front.jpg');
  await guest.see('Document photo captured successfully.');
  await choosePhoto(guest, 'Aadhaar Back Side', 'Capture Aadhaar Back', photo, 'back.jpg');
  await guest.page.getByText('Tap image to retake', { exact: true }).nth(1).waitFor();
}
