import React from 'react';
import { View } from 'react-native';
import { SegmentedButtons, Text, TextInput } from 'react-native-paper';

import { birthDatePickerStart, toDateValue } from '@/lib/profileForm';
import { cleanMobileInput } from '@/lib/registration';
import { clock } from '@/platform/clock';
import { DatePicker, type DateInputLook } from '@/platform/datePicker';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { FormField, PickerField } from './FormField';
import { stepStyles } from './stepStyles';
import type { ProfileFormControls } from './useProfileForm';

interface Props {
  controls: ProfileFormControls;
  datePickerOpen: boolean;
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

const GENDERS = [
  { value: 'male', label: 'Male', accessibilityLabel: 'Male', labelStyle: stepStyles.segmentLabel },
  { value: 'female', label: 'Female', accessibilityLabel: 'Female', labelStyle: stepStyles.segmentLabel },
  { value: 'other', label: 'Other', accessibilityLabel: 'Other', labelStyle: stepStyles.segmentLabel },
];

// Names are written as on the document: no corrections and no suggestions from the keyboard.
const NAME_INPUT = { autoCorrect: false, autoComplete: 'off', spellCheck: false } as const;

export function PersonalStep({ controls, datePickerOpen, onDatePickerOpen }: Props) {
  const { form, errors, change, leave } = controls;
  const today = new Date(clock.now());
  return (
    <View>
      <FormField
        label="Full Name *"
        value={form.fullName}
        onChangeText={(text) => change('fullName', text)}
        onBlur={() => leave('fullName')}
        error={errors.fullName}
        {...NAME_INPUT}
      />
      <FormField
        label="Father/Husband Name *"
        value={form.fatherHusbandName}
        onChangeText={(text) => change('fatherHusbandName', text)}
        onBlur={() => leave('fatherHusbandName')}
        error={errors.fatherHusbandName}
        {...NAME_INPUT}
      />
      <Text style={stepStyles.caption}>Gender *</Text>
      <SegmentedButtons
        value={form.gender}
        onValueChange={(value) => change('gender', value)}
        buttons={GENDERS}
        style={stepStyles.choice}
      />
      <PickerField
        label="Date of Birth *"
        value={form.dateOfBirth}
        placeholder="YYYY-MM-DD"
        icon="calendar"
        onPress={() => onDatePickerOpen(true)}
      />
      {datePickerOpen ? (
        <DatePicker
          look={DATE_INPUT_LOOK}
          value={birthDatePickerStart(form.dateOfBirth, today)}
          maximumDate={today}
          accessibilityLabel="Date of Birth"
          onPick={(date) => change('dateOfBirth', toDateValue(date))}
          onClose={() => onDatePickerOpen(false)}
        />
      ) : null}
      <FormField
        label="Mobile Number *"
        value={form.mobile}
        // Filtered, not limited by maxLength: that would cut a pasted number before its digits are kept.
        onChangeText={(text) => change('mobile', cleanMobileInput(text))}
        onBlur={() => leave('mobile')}
        error={errors.mobile}
        keyboardType="phone-pad"
        left={<TextInput.Affix text="+91 " />}
      />
      <FormField
        label="Email *"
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
