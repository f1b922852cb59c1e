/*
 * Collects an inquiry to a hotel in a centred sheet and replaces the form with a notice once it is
 * sent. The caller holds the message, the stay and the progress flags; edits go out through
 * onMessage and onStay and come back as props. Dates and guest count pass through an input helper
 * on the way out, so the fields show what the helper returned, not the raw typing. After onSend
 * the caller is expected to raise sending, then sent, which swaps the content.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text, TextInput } from 'react-native-paper';

import { BottomSheet } from '@/components/BottomSheet';
import { Icon } from '@/components/Icon';
import { Button } from '@/components/controls';
import { useT } from '@/i18n';
import { phrase } from '@/i18n/phrases';
import {
  MAX_INQUIRY_GUESTS,
  dateInput,
  guestsInput,
  inquirySentText,
  senderDetails,
  type InquiryStay,
} from '@/lib/bookingInquiry';
import type { GuestProfile } from '@/lib/guestProfile';
import { withAlpha } from '@/lib/stay';
import { inquiryPrice } from '@/lib/hotelListing';
import type { HotelListing, RoomType } from '@/services/api';
import { borderRadius, colors, fontSize, spacing, tones } from '@/theme';
import { textOf } from '@/lib/text';

const SENT_GREEN = tones.positive;

// iOS keeps the layout and adds space under it; Android (and the browser) shrink it.
const keyboardBehavior = Platform.OS === 'ios' ? 'padding' : 'height';

/**
 * There is no visible flag among these props: the sheet is rendered whenever the caller renders
 * this component.
 */
interface Props {
  /**
   * Both views read it with optional chaining, so null leaves the name blank instead of throwing.
   */
  hotel: HotelListing | null;
  /**
   * Null when the inquiry is about the hotel as a whole; the box with room name and price is then
   * left out.
   */
  room: RoomType | null;
  /**
   * Null is replaced by an empty object before the sender's lines are built.
   */
  guest: GuestProfile | null;
  message: string;
  stay: InquiryStay;
  /** Why the dates or guests cannot be sent; shown above the buttons. */
  stayProblem: string | null;
  /**
   * While true, the send button is disabled and shows a spinner, so a second press cannot send the
   * inquiry twice. Cancelling and tapping outside still work in that time.
   */
  sending: boolean;
  /**
   * Chooses between the two views; it is kept from the form, which exists only while this is
   * false.
   */
  sent: boolean;
  onMessage(text: string): void;
  /**
   * Carries only the field that changed, so the caller must merge it into the stay: { checkIn }
   * alone says nothing about checkOut or guests, which have to be kept.
   */
  onStay(changes: Partial<InquiryStay>): void;
  onSend(): void;
  /**
   * Cancel, the button of the sent notice and a tap outside all end here, so the handler cannot
   * tell them apart and has to look at sent if it matters.
   */
  onClose(): void;
}

/**
 * Declared at module level rather than inside the form. A component created during a render would
 * be a new type each time, and the input would be mounted again and lose focus at every keystroke.
 */
function StayField({
  label,
  value,
  placeholder,
  onChange,
}: {
  label: string;
  /**
   * The field is controlled: typing that the caller does not store and pass back does not stay in
   * it.
   */
  value: string;
  placeholder: string;
  onChange(text: string): void;
}) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChange}
      keyboardType="numbers-and-punctuation"
      autoCorrect={false}
      style={styles.stayField}
    />
  );
}

/**
 * Holds no state of its own, so whatever was typed lives exactly as long as the caller keeps it.
 */
function Form({
  hotel,
  room,
  guest,
  message,
  stay,
  stayProblem,
  sending,
  onMessage,
  onStay,
  onSend,
  onClose,
}: Omit<Props, 'sent'>) {
  // Texts with a key go through t; the price text comes ready-made from a helper and needs the
  // language to be put through phrase.
  const { t, language } = useT();
  // A stay problem is shown as an alert but does not disable the send button, so onSend itself has
  // to refuse a stay that cannot be sent.
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {t('inquiry.title')}
      </Text>
      <Text style={styles.hotel}>{textOf(hotel?.name)}</Text>
      {room ? (
        <View style={styles.room}>
          <Text style={styles.roomName}>{textOf(room.name)}</Text>
          <Text style={styles.roomPrice}>{phrase(inquiryPrice(room), language)}</Text>
        </View>
      ) : null}
      <Divider style={styles.divider} />
      <Text style={styles.section}>{t('inquiry.yourDetails')}</Text>
      {senderDetails(guest ?? {}).map((line, index) => (
        <Text key={index} style={styles.detail}>
          {line}
        </Text>
      ))}
      <Text style={[styles.section, styles.staySection]}>{t('inquiry.yourStay')}</Text>
      <View style={styles.stayRow}>
        <StayField
          label={t('inquiry.checkIn')}
          placeholder={t('inquiry.datePlaceholder')}
          value={stay.checkIn}
          onChange={(text) => onStay({ checkIn: dateInput(text) })}
        />
        <StayField
          label={t('inquiry.checkOut')}
          placeholder={t('inquiry.datePlaceholder')}
          value={stay.checkOut}
          onChange={(text) => onStay({ checkOut: dateInput(text) })}
        />
      </View>
      <StayField
        label={t('inquiry.guests')}
        placeholder={`1–${MAX_INQUIRY_GUESTS}`}
        value={stay.guests}
        onChange={(text) => onStay({ guests: guestsInput(text) })}
      />
      <TextInput
        mode="outlined"
        placeholder={t('inquiry.message')}
        accessibilityLabel={t('inquiry.message')}
        value={message}
        onChangeText={onMessage}
        multiline
        numberOfLines={3}
        style={styles.message}
      />
      {stayProblem ? (
        <Text style={styles.problem} accessibilityRole="alert">
          {stayProblem}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Button mode="outlined" onPress={onClose} textColor={colors.light.textSecondary} style={styles.button}>
          {t('inquiry.cancel')}
        </Button>
        <Button
          mode="contained"
          buttonColor={colors.primary}
          onPress={onSend}
          loading={sending}
          disabled={sending}
          style={styles.button}
        >
          {t('inquiry.send')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The button only calls onDone, which the sheet ties to onClose; clearing the form for a next
 * inquiry is up to the caller.
 */
function Sent({ hotelName, onDone }: { hotelName: string; onDone(): void }) {
  const { t, language } = useT();
  return (
    <View style={styles.sent}>
      <Icon name="check-circle" size={64} color={SENT_GREEN} />
      <Text style={styles.title} accessibilityRole="header">
        {t('inquiry.sent')}
      </Text>
      <Text style={styles.sentText}>{phrase(inquirySentText(hotelName), language)}</Text>
      <Button mode="contained" buttonColor={colors.primary} onPress={onDone} style={styles.done}>
        {t('inquiry.done')}
      </Button>
    </View>
  );
}

/** A tap outside closes the sheet like "Cancel"; the typed message goes with it. */
export function InquirySheet({ sent, ...form }: Props) {
  // The scroll view below lets buttons handle a tap while the keyboard is open; otherwise the
  // first press on the send button would only close the keyboard.
  const { t } = useT();
  // Named by what it shows: the form's title, then the sent notice that replaces the form.
  return (
    <BottomSheet
      placement="centre"
      onDismiss={form.onClose}
      label={t(sent ? 'inquiry.sent' : 'inquiry.title')}
      style={styles.sheet}
    >
      <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.fit}>
        {/* A small screen scrolls the form rather than cutting off its buttons. */}
        <ScrollView keyboardShouldPersistTaps="handled">
          {sent ? <Sent hotelName={form.hotel?.name ?? ''} onDone={form.onClose} /> : <Form {...form} />}
        </ScrollView>
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

/**
 * The sheet's height limit works together with fit: being allowed to shrink gives the scroll view
 * a bounded height, so a long form scrolls. In stayRow, the equal flex of the fields splits the
 * width evenly between check-in and check-out.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '90%' },
  fit: { flexShrink: 1 },
  title: { color: colors.light.text, fontSize: fontSize.xl, fontWeight: 'bold' },
  hotel: { color: colors.light.textSecondary, fontSize: fontSize.md, marginTop: spacing.xs },
  room: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: borderRadius.md,
    backgroundColor: withAlpha(colors.primary, '20'),
  },
  roomName: { color: colors.light.text, fontWeight: 'bold' },
  roomPrice: { color: colors.primary, marginTop: 2 },
  divider: { marginVertical: spacing.md, backgroundColor: colors.light.border },
  section: { color: colors.light.text, fontWeight: 'bold', marginBottom: spacing.xs },
  detail: { color: colors.light.textSecondary, fontSize: fontSize.md },
  staySection: { marginTop: spacing.md },
  stayRow: { flexDirection: 'row', gap: spacing.sm },
  stayField: { flex: 1, backgroundColor: colors.light.surface, marginBottom: spacing.sm },
  problem: { color: colors.errorLight, marginTop: spacing.md },
  message: { marginTop: spacing.xs, backgroundColor: colors.light.surface, minHeight: 88 },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  button: { flex: 1, borderRadius: borderRadius.md },
  sent: { alignItems: 'center', gap: spacing.sm },
  sentText: { color: colors.light.textSecondary, textAlign: 'center' },
  done: { alignSelf: 'stretch', marginTop: spacing.md, borderRadius: borderRadius.md },
});
