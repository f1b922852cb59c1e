/*
 * Tests BillActions with its four billing calls mocked, while files and links are observed through
 * the platform's testing helpers. The show helper renders the component for stay 31 with a chosen
 * balance and status, and the tests then press buttons and check the links, files, messages or API
 * calls that result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { savedBinaryFiles } from '@/platform/files/testing';
import { openedLinks } from '@/platform/links/testing';
import { getBillingDetails, getInvoicePdf, setBillingDetails, startUpiPayment, type ApiEnvelope } from '@/services/api';
import { renderWithProviders } from '@/test-utils';

import { BillActions } from './BillActions';

// Only these four calls are replaced; the rest of the module stays real, so the component still
// uses the actual errorMessage.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getBillingDetails: jest.fn(),
  setBillingDetails: jest.fn(),
  startUpiPayment: jest.fn(),
  getInvoicePdf: jest.fn(),
}));

/**
 * The comma in <T,> keeps the TSX parser from reading the type parameter as a JSX tag.
 */
const ok = <T,>(data: T): ApiEnvelope<T> => ({ success: true, data });
const settle = () => act(async () => undefined);

const payment = {
  payeeAddress: 'velmora1@okhdfc',
  payeeName: 'Velmora Amber Palace',
  amount: 20321,
  currency: 'INR' as const,
  note: 'BK-01-00001',
  reference: 'VG1ABCDEF012345',
};

/**
 * The wait lets the loaded invoice details reach the fields first. If they arrived later, they
 * would overwrite what a test had typed. The default status keeps the details form open.
 */
async function show(balance: number | undefined, status = 'checked_in') {
  renderWithProviders(<BillActions stayId={31} balance={balance} status={status} bookingNumber="BK-01-00001" />);
  await settle();
}

// Sets the usual answers again before each test, so a refusal set up in one test does not carry
// over to the next.
beforeEach(() => {
  jest.mocked(getBillingDetails).mockResolvedValue(ok({}));
  jest.mocked(startUpiPayment).mockResolvedValue(ok(payment));
});

// Clears the recorded calls, on which the not.toHaveBeenCalled check below depends.
afterEach(() => jest.clearAllMocks());

describe('paying the bill and its invoice', () => {
  it('opens a UPI app with the link for the balance on a phone, and records nothing itself', async () => {
    await show(20321);
    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹20,321 by UPI' }));
    await settle();
    // The amount 20321 is written with two decimals as 20321.00, the @ in the payee address
    // becomes %40, and the spaces in the name become %20.
    expect(openedLinks).toEqual([
      'upi://pay?pa=velmora1%40okhdfc&pn=Velmora%20Amber%20Palace&am=20321.00&cu=INR&tn=BK-01-00001&tr=VG1ABCDEF012345',
    ]);
  });

  it.each([
    ['nothing is due', 0],
    ['the balance is not known', undefined],
  ])('offers no UPI payment when %s', async (_case, balance) => {
    await show(balance);
    // The pattern is tied to the end of the label, so a button with any amount in it would be
    // found.
    expect(screen.queryByRole('button', { name: /by UPI$/ })).toBeNull();
  });

  it('says why when the hotel takes no UPI payment', async () => {
    // A refusal resolves with success false instead of rejecting, so this covers the missing-link
    // branch and not the catch.
    jest.mocked(startUpiPayment).mockResolvedValue({
      success: false,
      error: 'This hotel takes no UPI payments in the app; please pay at the front desk',
    });
    await show(500);
    fireEvent.press(screen.getByRole('button', { name: 'Pay ₹500 by UPI' }));
    await settle();
    expect(
      screen.getByText('This hotel takes no UPI payments in the app; please pay at the front desk'),
    ).toBeOnTheScreen();
    expect(openedLinks).toEqual([]);
  });

  it('hands the invoice PDF to the guest under the booking number', async () => {
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]).buffer;
    jest.mocked(getInvoicePdf).mockResolvedValue(bytes);
    // With nothing due and the stay checked out, neither the pay button nor the details form is
    // drawn, which leaves the download button.
    await show(0, 'checked_out');
    fireEvent.press(screen.getByRole('button', { name: 'Download Invoice' }));
    await settle();
    expect(savedBinaryFiles).toEqual([{ fileName: 'invoice-BK-01-00001.pdf', bytes, mimeType: 'application/pdf' }]);
    // An issued invoice's details no longer change.
    expect(screen.queryByLabelText('GSTIN')).toBeNull();
  });

  it('checks the GSTIN before sending the business details, then saves them', async () => {
    jest.mocked(setBillingDetails).mockResolvedValue(ok({ companyName: 'Acme Pvt Ltd', gstin: '27AAPFU0939F1ZV' }));
    await show(100);
    fireEvent.changeText(screen.getByLabelText('Company Name'), 'Acme Pvt Ltd');
    // This has the full 15 characters and differs from the valid number only in the last one, so a
    // check of the length alone would let it pass.
    fireEvent.changeText(screen.getByLabelText('GSTIN'), '27aapfu0939f1za');
    fireEvent.press(screen.getByRole('button', { name: 'Save Invoice Details' }));
    await settle();
    expect(screen.getByText('Enter a valid 15-character GSTIN, such as 27AAPFU0939F1ZV')).toBeOnTheScreen();
    expect(setBillingDetails).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('GSTIN'), '27aapfu0939f1zv');
    fireEvent.press(screen.getByRole('button', { name: 'Save Invoice Details' }));
    await settle();
    // The number was typed in lower case, so this also shows that the field turns it into capitals
    // before it is sent.
    expect(setBillingDetails).toHaveBeenCalledWith(31, { companyName: 'Acme Pvt Ltd', gstin: '27AAPFU0939F1ZV' });
  });
});
