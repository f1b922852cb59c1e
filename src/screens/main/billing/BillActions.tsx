import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { Button } from '@/components/controls';
import { useT } from '@/i18n';
import { useSingleFlight } from '@/components/useSingleFlight';
import { resultOf, refusalText } from '@/lib/envelope';
import { formatRupees } from '@/lib/format';
import { invoiceDetailsProblem } from '@/lib/gstin';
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
  balance: number | undefined;
  /** The stay's status; the invoice details close with the stay. */
  status: string | undefined;
  bookingNumber: string | undefined;
}

/** Paying the balance by UPI, the invoice's business details, and the invoice PDF. */
export function BillActions({ stayId, balance, status, bookingNumber }: Props) {
  const { t } = useT();
  // The code shown is for the balance it was made for; a new balance needs a new payment.
  const [upi, setUpi] = useState<{ link: string; balance: number | undefined } | undefined>();
  const upiLink = upi && upi.balance === balance ? upi.link : undefined;
  const [company, setCompany] = useState('');
  const [gstin, setGstin] = useState('');
  const [detailsError, setDetailsError] = useState<string | undefined>();
  const open = status === 'checked_in' || status === 'upcoming';
  const due = balance !== undefined && balance > 0;

  useEffect(() => {
    let current = true;
    getBillingDetails(stayId)
      .then((answer) => {
        const details = resultOf(answer);
        if (!current || !details) return;
        setCompany(details.companyName ?? '');
        setGstin(details.gstin ?? '');
      })
      .catch((error: unknown) => log('Load invoice details error:', error));
    return () => {
      current = false;
    };
  }, [stayId]);

  const pay = useSingleFlight(async () => {
    try {
      const answer = await startUpiPayment(stayId);
      const fields = resultOf(answer);
      const link = fields && upiPayLink(fields);
      if (!link) {
        showAlert('Error', refusalText(answer, 'UPI payment is not available for this bill'));
        return;
      }
      if (Platform.OS === 'web') {
        setUpi({ link, balance });
        return;
      }
      await openLink(link).catch(() =>
        showAlert('No UPI app', 'Install a UPI app such as BHIM, or pay at the front desk.'),
      );
    } catch (error) {
      showAlert('Error', errorMessage(error, 'UPI payment is not available right now. Please try again.'));
    }
  });

  const download = useSingleFlight(async () => {
    try {
      const pdf = await getInvoicePdf(stayId);
      await saveBinaryFile(`invoice-${bookingNumber ?? String(stayId)}.pdf`, pdf, 'application/pdf');
    } catch (error) {
      showAlert('Error', errorMessage(error, 'The invoice could not be downloaded. Please try again.'));
    }
  });

  const saveDetails = useSingleFlight(async () => {
    const problem = invoiceDetailsProblem(company, gstin);
    setDetailsError(problem);
    if (problem) return;
    try {
      const answer = await setBillingDetails(stayId, { companyName: company.trim(), gstin: gstin.trim() });
      const saved = resultOf(answer);
      if (!saved) {
        setDetailsError(refusalText(answer, 'The invoice details could not be saved'));
        return;
      }
      setCompany(saved.companyName ?? '');
      setGstin(saved.gstin ?? '');
      showAlert('Saved', 'The invoice will be made out to these details.');
    } catch (error) {
      setDetailsError(errorMessage(error, 'The invoice details could not be saved. Please try again.'));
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
          {t('billActions.payByUpi', { amount: formatRupees(balance) })}
        </Button>
      ) : null}
      {upiLink ? (
        <View style={styles.upi}>
          <UpiQr link={upiLink} />
          <Text style={styles.hint}>{t('billActions.scanHint', { amount: formatRupees(balance) })}</Text>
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
            label="GSTIN"
            accessibilityLabel="GSTIN"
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
