/*
 * Draws the wizard's address step: nationality, permanent address, temporary address and
 * occupation. Values and errors are read from controls, and typed text goes back through change
 * and leave. The picker fields only ask the parent to open a picker, so the choice itself is not
 * written here. The checkbox calls toggleSame, and while form.sameAsPermanent is true the
 * temporary address is locked.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ChoiceRow } from '@/components/ChoiceRow';
import { useT } from '@/i18n';
import { PINCODE_DIGITS, keepDigits, type TextField } from '@/lib/profileForm';
import { shownName } from '@/lib/referenceNames';
import { spacing } from '@/theme';

import { FormField, PickerField, fieldStyles } from './FormField';
import type { PickerMode } from './PickerSheet';
import { stepStyles } from './stepStyles';
import type { ProfileFormControls } from './useProfileForm';

interface Props {
  /**
   * Holds both the form's values and the functions that change them. This step keeps no copy, so
   * what it shows is always what the form holds.
   */
  controls: ProfileFormControls;
  /**
   * Called with the name of the picker to open; this step uses nationality, permanentState and
   * temporaryState.
   */
  onOpenPicker(mode: PickerMode): void;
}

/**
 * Turns off correction, autofill and spell checking for address lines and cities, whose proper
 * names a dictionary could alter. The const assertion keeps 'off' a literal, as the input's prop
 * type needs.
 */
const PLAIN = { autoCorrect: false, autoComplete: 'off', spellCheck: false } as const;

export function AddressStep({ controls, onOpenPicker }: Props) {
  const { t, language } = useT();
  const { form, errors, change, leave, toggleSame } = controls;
  // Ties one form field to an input: its value, its error and its two events. Spread into a
  // FormField, it makes the field fully controlled by the form.
  const text = (field: TextField) => ({
    value: form[field],
    onChangeText: (value: string) => change(field, value),
    // Reported apart from change, so the form can tell a field the guest has left from one still
    // being typed in.
    onBlur: () => leave(field),
    error: errors[field],
  });
  // Takes what text gives and replaces onChangeText, which works because a later property wins
  // over a spread one. The parameter admits only the two pincode fields, so the digit filter
  // cannot land on another field by mistake.
  const pincode = (field: 'permanentPincode' | 'temporaryPincode') => ({
    ...text(field),
    // A number pad does not stop pasted text, so the value passes through keepDigits before it
    // reaches the form.
    onChangeText: (value: string) => change(field, keepDigits(value, PINCODE_DIGITS)),
    keyboardType: 'number-pad' as const,
  });
  // Locks the typed temporary fields through readOnly and the state picker through disabled.
  // Occupation shares the last row with the pincode but is no part of the address, so it stays
  // editable.
  const copied = form.sameAsPermanent;

  // Nationality, states and country go through shownName with the current language for display
  // only; the form's own values are left as they are. The country has neither a picker nor a
  // change handler, so this step can show it but not alter it.
  return (
    <View>
      <PickerField
        label={t('profileSetup.nationality')}
        value={shownName('nationalities', form.nationality, language)}
        icon="chevron-down"
        onPress={() => onOpenPicker('nationality')}
      />

      <View style={stepStyles.section}>
        <Text style={stepStyles.heading}>{t('profileSetup.permanentTitle')}</Text>
        <Text style={stepStyles.line}>{t('profileSetup.permanentText')}</Text>
      </View>
      <FormField label={t('profileSetup.addressLine1')} {...text('permanentAddressLine1')} {...PLAIN} />
      <FormField label={t('profileSetup.addressLine2')} {...text('permanentAddressLine2')} {...PLAIN} />
      <View style={fieldStyles.row}>
        <FormField label={t('profileSetup.city')} {...text('permanentCity')} {...PLAIN} style={fieldStyles.half} />
        <PickerField
          label={t('profileSetup.state')}
          value={shownName('states', form.permanentState, language)}
          icon="chevron-down"
          onPress={() => onOpenPicker('permanentState')}
          style={fieldStyles.half}
        />
      </View>
      <View style={fieldStyles.row}>
        <FormField label={t('profileSetup.pincode')} {...pincode('permanentPincode')} style={fieldStyles.half} />
        <FormField
          label={t('profileSetup.country')}
          value={shownName('countries', form.permanentCountry, language)}
          readOnly
          style={fieldStyles.half}
        />
      </View>

      <View style={stepStyles.section}>
        <Text style={stepStyles.heading}>{t('profileSetup.temporaryTitle')}</Text>
        <Text style={stepStyles.line}>{t('profileSetup.temporaryText')}</Text>
      </View>
      <ChoiceRow
        kind="checkbox"
        label={t('profileSetup.sameAsPermanent')}
        checked={copied}
        onPress={toggleSame}
        style={styles.checkbox}
      />
      <FormField
        label={t('profileSetup.addressLine1')}
        {...text('temporaryAddressLine1')}
        {...PLAIN}
        readOnly={copied}
      />
      <FormField
        label={t('profileSetup.addressLine2')}
        {...text('temporaryAddressLine2')}
        {...PLAIN}
        readOnly={copied}
      />
      <View style={fieldStyles.row}>
        <FormField
          label={t('profileSetup.city')}
          {...text('temporaryCity')}
          {...PLAIN}
          readOnly={copied}
          style={fieldStyles.half}
        />
        <PickerField
          label={t('profileSetup.state')}
          value={shownName('states', form.temporaryState, language)}
          icon="chevron-down"
          onPress={() => onOpenPicker('temporaryState')}
          // While ticked the state is the permanent one, like the rest of the address.
          disabled={copied}
          style={fieldStyles.half}
        />
      </View>
      <View style={fieldStyles.row}>
        <FormField
          label={t('profileSetup.pincode')}
          {...pincode('temporaryPincode')}
          readOnly={copied}
          style={fieldStyles.half}
        />
        <FormField label={t('profileSetup.occupation')} {...text('occupation')} style={fieldStyles.half} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  checkbox: { marginBottom: spacing.sm },
});
