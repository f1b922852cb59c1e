/*
 * Renders the personal fields of the profile form: names, gender, date of birth, mobile and email.
 * It keeps no state of its own: values and errors arrive through `controls`, edits go back through
 * `change`, and leaving a text field calls `leave`, which the error display depends on. The open
 * state of the date picker also belongs to the parent, so a press on the date field only asks for
 * it and the picker appears on a later render.
 */
import React from 'react';
import { View } from 'react-native';
import { SegmentedButtons, Text, TextInput } from 'react-native-paper';

import { useT } from '@/i18n';
import { birthDatePickerStart, toDateValue } from '@/lib/profileForm';
import { cleanMobileInput } from '@/lib/registration';
import { clock } from '@/platform/clock';
import { DatePicker, type DateInputLook } from '@/platform/datePicker';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { FormField, PickerField } from './FormField';
import { stepStyles } from './stepStyles';
import type { ProfileFormControls } from './useProfileForm';

interface Props {
  /**
   * Must be the object returned by the form hook; this step and that hook share one set of values
   * and visited fields.
   */
  controls: ProfileFormControls;
  datePickerOpen: boolean;
  /**
   * Called with true from the date field and with false from the picker's own close event. Picking
   * a date only changes the form, so closing relies on that event.
   */
  onDatePickerOpen(open: boolean): void;
}

const DATE_INPUT_LOOK: DateInputLook = {
  text: colors.light.text,
  surface: colors.light.surface,
  border: colors.light.border,
  padding: spacing.md,
  fontSize: fontSize.lg,
  cornerRadius: borderRadius.sm,
  gapBelow: spacing.md,
};

/**
 * The form stores `value`, while `key` is translated at render. Switching the language therefore
 * changes the labels but leaves a stored 'female' as it is.
 */
const GENDERS = [
  { value: 'male', key: 'profileSetup.male' },
  { value: 'female', key: 'profileSetup.female' },
  { value: 'other', key: 'profileSetup.other' },
] as const;

// Names are written as on the document: no corrections and no suggestions from the keyboard.
const NAME_INPUT = { autoCorrect: false, autoComplete: 'off', spellCheck: false } as const;

export function PersonalStep({ controls, datePickerOpen, onDatePickerOpen }: Props) {
  const { t } = useT();
  const { form, errors, change, leave } = controls;
  // Read again on each render. It is the latest date the picker accepts, so no future birth date
  // can be picked, and the reference for the picker's starting date.
  const today = new Date(clock.now());
  // Built inside the component because the labels need `t`, which comes from a hook.
  const genders = GENDERS.map(({ value, key }) => ({
    value,
    label: t(key),
    accessibilityLabel: t(key),
    labelStyle: stepStyles.segmentLabel,
  }));
  return (
    <View>
      <FormField
        label={t('profileSetup.fullName')}
        value={form.fullName}
        onChangeText={(text) => change('fullName', text)}
        onBlur={() => leave('fullName')}
        error={errors.fullName}
        {...NAME_INPUT}
      />
      <FormField
        label={t('profileSetup.fatherName')}
        value={form.fatherHusbandName}
        onChangeText={(text) => change('fatherHusbandName', text)}
        onBlur={() => leave('fatherHusbandName')}
        error={errors.fatherHusbandName}
        {...NAME_INPUT}
      />
      <Text style={stepStyles.caption}>{t('profileSetup.gender')}</Text>
      <SegmentedButtons
        value={form.gender}
        onValueChange={(value) => change('gender', value)}
        buttons={genders}
        style={stepStyles.choice}
      />
      <PickerField
        label={t('profileSetup.dateOfBirth')}
        value={form.dateOfBirth}
        placeholder={t('profileSetup.datePlaceholder')}
        icon="calendar"
        onPress={() => onDatePickerOpen(true)}
      />
      {datePickerOpen ? (
        <DatePicker
          look={DATE_INPUT_LOOK}
          value={birthDatePickerStart(form.dateOfBirth, today)}
          maximumDate={today}
          accessibilityLabel={t('profileSetup.dateOfBirthInput')}
          onPick={(date) => change('dateOfBirth', toDateValue(date))}
          onClose={() => onDatePickerOpen(false)}
        />
      ) : null}
      <FormField
        label={t('profileSetup.mobile')}
        value={form.mobile}
        // Filtered, not limited by maxLength: that would cut a pasted number before its digits are kept.
        onChangeText={(text) => change('mobile', cleanMobileInput(text))}
        onBlur={() => leave('mobile')}
        error={errors.mobile}
        keyboardType="phone-pad"
        left={<TextInput.Affix text="+91 " />}
      />
      <FormField
        label={t('profileSetup.email')}
        value={form.email}
        onChangeText={(text) => change('email', text)}
        onBlur={() => leave('email')}
        error={errors.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="off"
        spellCheck={false}
      />
    </View>
  );
}
