/*
 * Offers UPI payment of a stay's balance, the download of its invoice, and a form for the business
 * details on that invoice. The balance and status props decide which parts are drawn. Paying,
 * downloading and saving each have their own single-flight handler, so each button shows its own
 * busy state. Paying ends in a link, which is drawn as a QR code on the web and opened directly
 * elsewhere. Payment and download problems appear as alerts, while problems with saving the
 * details appear inside the form.
 */
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { Button } from '@/components/controls';
import { useT } from '@/i18n';
import { useSingleFlight } from '@/components/useSingleFlight';
import { resultOf, refusalText } from '@/lib/envelope';
import { formatRupees } from '@/lib/format';
import { invoiceDetailsProblemCode } from '@/lib/gstin';
import { amountLocale } from '@/lib/language';
import { upiPayLink } from '@/lib/upiLink';
import { showAlert } from '@/platform/alerts';
import { saveBinaryFile } from '@/platform/files';
import { openLink } from '@/platform/links';
import { log } from '@/platform/logger';
import {
  errorMessage,
  getBillingDetails,
  getInvoicePdf,
  setBillingDetails,
  startUpiPayment,
  type Identifier,
} from '@/services/api';
import { cardSurface, colors, spacing } from '@/theme';

import UpiQr from './UpiQr';


interface Props {
  stayId: Identifier;
  /**
   * Undefined means not known, which hides the pay button just as a balance of zero does.
   */
  balance: number | undefined;
  /** The stay's status; the invoice details close with the stay. */
  status: string | undefined;
  /**
   * Used to name the saved invoice file; the stay id takes its place when this is undefined.
   */
  bookingNumber: string | undefined;
}

/** Paying the balance by UPI, the invoice's business details, and the invoice PDF. */
export function BillActions({ stayId, balance, status, bookingNumber }: Props) {
  const { t, language } = useT();
  const amount = formatRupees(balance, amountLocale(language));
  // The code shown is for the balance it was made for; a new balance needs a new payment.
  const [upi, setUpi] = useState<{ link: string; balance: number | undefined } | undefined>();
  // For example, a code made at 500 disappears as soon as the balance becomes 300, without the
  // state having to be reset.
  const upiLink = upi && upi.balance === balance ? upi.link : undefined;
  const [company, setCompany] = useState('');
  // Typing is turned into capitals on the way in, so 27aapfu0939f1zv is held as 27AAPFU0939F1ZV.
  const [gstin, setGstin] = useState('');
  const [detailsError, setDetailsError] = useState<string | undefined>();
  // Any other status, including undefined, hides the details form.
  const open = status === 'checked_in' || status === 'upcoming';
  // A negative balance, like zero or an unknown one, leaves nothing to pay.
  const due = balance !== undefined && balance > 0;

  // Each run has its own flag, which the cleanup turns off. An answer that comes after the stay
  // has changed or the component is gone is then dropped, instead of filling the form with another
  // stay's details.
  useEffect(() => {
    let current = true;
    getBillingDetails(stayId)
      .then((answer) => {
        const details = resultOf(answer);
        if (!current || !details) return;
        // A missing value becomes an empty string, because the text inputs are controlled and need
        // one.
        setCompany(details.companyName ?? '');
        setGstin(details.gstin ?? '');
      })
      .catch((error: unknown) => log('Load invoice details error:', error));
    return () => {
      current = false;
    };
  }, [stayId]);

  // Starting a payment changes no amount here: the balance comes in as a prop and moves only when
  // the parent passes a new one.
  const pay = useSingleFlight(async () => {
    try {
      const answer = await startUpiPayment(stayId);
      const fields = resultOf(answer);
      // The link is missing both when the answer holds no result and when upiPayLink gives none,
      // so one branch handles the two. It shows the answer's own reason or the general text.
      const link = fields && upiPayLink(fields);
      if (!link) {
        showAlert(t('billPayment.errorTitle'), refusalText(answer, t('billPayment.upiUnavailable')));
        return;
      }
      if (Platform.OS === 'web') {
        // The balance is the one this handler was created with. If it changes while the call is
        // running, the finished code does not match the new balance and is not shown.
        setUpi({ link, balance });
        return;
      }
      // This has its own catch because the payment was already started: a link that will not open
      // gets the message about the missing app, not the general failure text below.
      await openLink(link).catch(() => showAlert(t('billPayment.noUpiAppTitle'), t('billPayment.noUpiAppText')));
    } catch (error) {
      showAlert(t('billPayment.errorTitle'), errorMessage(error, t('billPayment.upiFailed')));
    }
  });

  const download = useSingleFlight(async () => {
    try {
      const pdf = await getInvoicePdf(stayId);
      // Gives invoice-BK-01-00001.pdf with a booking number, or invoice-31.pdf for stay 31 without
      // one. Failing to fetch the file and failing to save it end in the same catch.
      await saveBinaryFile(`invoice-${bookingNumber ?? String(stayId)}.pdf`, pdf, 'application/pdf');
    } catch (error) {
      showAlert(t('billPayment.errorTitle'), errorMessage(error, t('billPayment.downloadFailed')));
    }
  });

  const saveDetails = useSingleFlight(async () => {
    const problem = invoiceDetailsProblemCode(company, gstin);
    // Also clears the message of an earlier try, since no problem means no text.
    setDetailsError(problem && t(`billPayment.problems.${problem}`));
    if (problem) return;
    try {
      // Only the values sent are trimmed here; the fields keep what was typed until the answer
      // replaces it.
      const answer = await setBillingDetails(stayId, { companyName: company.trim(), gstin: gstin.trim() });
      const saved = resultOf(answer);
      if (!saved) {
        setDetailsError(refusalText(answer, t('billPayment.detailsNotSaved')));
        return;
      }
      // The fields take over the values the server returned, so the form shows its version of the
      // details and not the typed one.
      setCompany(saved.companyName ?? '');
      setGstin(saved.gstin ?? '');
      showAlert(t('billPayment.savedTitle'), t('billPayment.savedText'));
    } catch (error) {
      // The typed values stay in the form, so the guest can press save again.
      setDetailsError(errorMessage(error, t('billPayment.detailsNotSavedRetry')));
    }
  });

  return (
    <View style={styles.card}>
      {due ? (
        <Button
          mode="contained"
          icon="qrcode"
          onPress={pay.run}
          loading={pay.busy}
          textColor={colors.light.background}
          buttonColor={colors.primary}
        >
          {t('billActions.payByUpi', { amount })}
        </Button>
      ) : null}
      {upiLink ? (
        <View style={styles.upi}>
          <UpiQr link={upiLink} />
          <Text style={styles.hint}>{t('billActions.scanHint', { amount })}</Text>
        </View>
      ) : null}
      <Button
        mode="outlined"
        icon="download"
        onPress={download.run}
        loading={download.busy}
        textColor={colors.primary}
        style={styles.gap}
      >
        {t('billActions.download')}
      </Button>
      {open ? (
        <View style={styles.details}>
          <Text style={styles.heading} accessibilityRole="header">
            {t('billActions.detailsTitle')}
          </Text>
          <TextInput
            mode="outlined"
            label={t('billActions.company')}
            accessibilityLabel={t('billActions.company')}
            value={company}
            onChangeText={setCompany}
            maxLength={120}
          />
          <TextInput
            mode="outlined"
            label={t('billPayment.gstin')}
            accessibilityLabel={t('billPayment.gstin')}
            value={gstin}
            onChangeText={(text) => setGstin(text.toUpperCase())}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={15}
            style={styles.gap}
          />
          {detailsError ? (
            <Text style={styles.error} accessibilityRole="alert">
              {detailsError}
            </Text>
          ) : null}
          <Button
            mode="outlined"
            onPress={saveDetails.run}
            loading={saveDetails.busy}
            textColor={colors.primary}
            style={styles.gap}
          >
            {t('billActions.save')}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, marginBottom: spacing.lg },
  upi: { marginTop: spacing.md, alignItems: 'center' },
  hint: { color: colors.light.textSecondary, textAlign: 'center', marginTop: spacing.sm },
  gap: { marginTop: spacing.sm },
  details: { marginTop: spacing.lg },
  heading: { color: colors.light.text, fontWeight: 'bold', marginBottom: spacing.sm },
  error: { color: colors.errorLight, marginTop: spacing.sm },
});
