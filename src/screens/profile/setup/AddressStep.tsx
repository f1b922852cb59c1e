import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ChoiceRow } from '@/components/ChoiceRow';

import { PINCODE_DIGITS, keepDigits, type TextField } from '@/lib/profileForm';
import { spacing } from '@/theme';

import { FormField, PickerField, fieldStyles } from './FormField';
import type { PickerMode } from './PickerSheet';
import { stepStyles } from './stepStyles';
import type { ProfileFormControls } from './useProfileForm';

interface Props {
  controls: ProfileFormControls;
  onOpenPicker(mode: PickerMode): void;
}

const PLAIN = { autoCorrect: false, autoComplete: 'off', spellCheck: false } as const;

export function AddressStep({ controls, onOpenPicker }: Props) {
  const { form, errors, change, leave, toggleSame } = controls;
  const text = (field: TextField) => ({
    value: form[field],
    onChangeText: (value: string) => change(field, value),
    onBlur: () => leave(field),
    error: errors[field],
  });
  const pincode = (field: 'permanentPincode' | 'temporaryPincode') => ({
    ...text(field),
    onChangeText: (value: string) => change(field, keepDigits(value, PINCODE_DIGITS)),
    keyboardType: 'number-pad' as const,
  });
  const copied = form.sameAsPermanent;

  return (
    <View>
      <PickerField
        label="Nationality *"
        value={form.nationality}
        icon="chevron-down"
        onPress={() => onOpenPicker('nationality')}
      />

      <View style={stepStyles.section}>
        <Text style={stepStyles.heading}>🏠 Permanent Address</Text>
        <Text style={stepStyles.line}>Enter your permanent residential address</Text>
      </View>
      <FormField label="Address Line 1 *" {...text('permanentAddressLine1')} {...PLAIN} />
      <FormField label="Address Line 2" {...text('permanentAddressLine2')} {...PLAIN} />
      <View style={fieldStyles.row}>
        <FormField label="City *" {...text('permanentCity')} {...PLAIN} style={fieldStyles.half} />
        <PickerField
          label="State *"
          value={form.permanentState}
          icon="chevron-down"
          onPress={() => onOpenPicker('permanentState')}
          style={fieldStyles.half}
        />
      </View>
      <View style={fieldStyles.row}>
        <FormField label="Pincode *" {...pincode('permanentPincode')} style={fieldStyles.half} />
        <FormField label="Country" value={form.permanentCountry} editable={false} style={fieldStyles.half} />
      </View>

      <View style={stepStyles.section}>
        <Text style={stepStyles.heading}>📍 Temporary / Current Address</Text>
        <Text style={stepStyles.line}>Enter your current residential address</Text>
      </View>
      <ChoiceRow
        kind="checkbox"
        label="Same as Permanent Address"
        checked={copied}
        onPress={toggleSame}
        style={styles.checkbox}
      />
      <FormField label="Address Line 1 *" {...text('temporaryAddressLine1')} {...PLAIN} disabled={copied} />
      <FormField label="Address Line 2" {...text('temporaryAddressLine2')} {...PLAIN} disabled={copied} />
      <View style={fieldStyles.row}>
        <FormField label="City *" {...text('temporaryCity')} {...PLAIN} disabled={copied} style={fieldStyles.half} />
        <PickerField
          label="State *"
          value={form.temporaryState}
          icon="chevron-down"
          onPress={() => onOpenPicker('temporaryState')}
          // While ticked the state is the permanent one, like the rest of the address.
          disabled={copied}
          style={fieldStyles.half}
        />
      </View>
      <View style={fieldStyles.row}>
        <FormField label="Pincode *" {...pincode('temporaryPincode')} disabled={copied} style={fieldStyles.half} />
        <FormField label="Occupation *" {...text('occupation')} style={fieldStyles.half} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  checkbox: { marginBottom: spacing.sm },
});
