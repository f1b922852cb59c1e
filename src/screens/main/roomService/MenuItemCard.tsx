/*
 * Draws one dish of the menu: veg mark, name, price and description on the left, picture and cart
 * control on the right. The quantity comes from the parent, and it decides whether the control is
 * an add button or a stepper. Neither control changes anything here; they call the parent and wait
 * for the new quantity to arrive as a prop.
 */
import React, { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { Icon } from '@/components/Icon';
import { formatPlainRupees } from '@/lib/format';
import { isVeg, pictureOf } from '@/lib/menu';
import type { Identifier, MenuItem } from '@/services/api';
import { TOUCH_TARGET } from '@/components/controls';
import { colors, spacing, tones } from '@/theme';

import { QuantityStepper } from './QuantityStepper';
import { VegMark } from './VegMark';

const GREEN = tones.positive;

/**
 * Kept as its own component so that a failed image redraws this part and not the whole card.
 */
function Picture({ item }: { item: MenuItem }) {
  const [failed, setFailed] = useState(false);
  const address = pictureOf(item);
  // A missing address and a failed load end in the same placeholder. It reuses the picture's size,
  // so the control below stays in place.
  if (!address || failed) {
    return (
      <View style={[styles.picture, styles.placeholder]}>
        <Icon name="food" size={32} color={colors.light.textSecondary} />
      </View>
    );
  }
  return <Image source={{ uri: address }} style={styles.picture} resizeMode="cover" onError={() => setFailed(true)} />;
}

interface Props {
  item: MenuItem;
  /**
   * How many of this dish are in the cart; zero means it has not been added yet.
   */
  quantity: number;
  onAdd: (item: MenuItem) => void;
  onStep: (id: Identifier, step: number) => void;
}

/**
 * Memo compares props by identity, so changing one dish's quantity leaves the other cards alone as
 * long as the parent passes the same item objects and callbacks.
 */
export const MenuItemCard = memo(function MenuItemCard({ item, quantity, onAdd, onStep }: Props) {
  // Name and description are checked at run time despite their declared type: anything but a
  // string becomes empty text. An empty description is then left out altogether, so it takes up no
  // gap in the column.
  const name = typeof item.name === 'string' ? item.name : '';
  const description = typeof item.description === 'string' ? item.description : '';
  const { t } = useT();
  // At quantity 0 the add button passes the whole item to onAdd. Once the parent answers with
  // quantity 1, the stepper takes its place and from then on reports the item's id with a step.
  return (
    <View style={styles.card}>
      <View style={styles.text}>
        <VegMark veg={isVeg(item)} />
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.price}>{formatPlainRupees(item.price)}</Text>
        {description !== '' ? (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
      </View>
      <View style={styles.side}>
        <Picture item={item} />
        <View style={styles.control}>
          {quantity === 0 ? (
            <Pressable
              onPress={() => onAdd(item)}
              accessibilityRole="button"
              accessibilityLabel={t('roomService.add', { name })}
              style={({ pressed }) => [styles.add, pressed && styles.pressed]}
            >
              <Text style={styles.addText}>{t('roomService.addButton')}</Text>
              <Text style={styles.addSign}>+</Text>
            </Pressable>
          ) : (
            <QuantityStepper id={item.id} name={name} quantity={quantity} onStep={onStep} />
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * The negative top margin pulls the control up over the lower edge of the picture. The side column
 * is 112 wide and the picture 96, which leaves 8 on either side when centred.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.light.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.light.border,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  text: { flex: 1, paddingRight: spacing.md, gap: spacing.xs },
  name: { color: colors.light.text, fontSize: 16, fontWeight: 'bold' },
  price: { color: colors.light.text, fontWeight: '600' },
  description: { color: colors.light.textSecondary, fontSize: 12, lineHeight: 17 },
  side: { alignItems: 'center', width: 112 },
  picture: { width: 96, height: 80, borderRadius: 8 },
  placeholder: { backgroundColor: colors.light.border, alignItems: 'center', justifyContent: 'center' },
  control: { marginTop: -spacing.md },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.light.background,
    borderColor: GREEN,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: spacing.lg,
    minHeight: TOUCH_TARGET - 4,
  },
  pressed: { opacity: 0.7 },
  addText: { color: GREEN, fontWeight: 'bold' },
  addSign: { color: GREEN, fontWeight: 'bold' },
});
