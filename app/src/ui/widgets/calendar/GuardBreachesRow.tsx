/*
 * Lists a month's working-time breaches in a red box, one text line per breach, under a fixed
 * heading. The wording and order come from guardBreachLines; this component only decides whether
 * there is anything to draw.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ArgbPalette } from '@/theme/palette';
import type { MonthBreaches } from '@/models/monthBreaches';
import { argb } from '@/theme/argb';

import { guardBreachLines } from './guardBreachesModel';

/**
 * Stays a number here and is converted with argb() where the icon and the title use it.
 */
const RED = ArgbPalette.softRed;

/** The month's breaches of the working-time limits under the closing figures. */
export const GuardBreachesRow = memo(function GuardBreachesRow({
  breaches,
}: {
  breaches: MonthBreaches | null;
}) {
  // Missing breaches and a month without any both give an empty list, and then not even the
  // heading is drawn. Each line is its own key, so the lines must differ from one another.
  const lines = guardBreachLines(breaches);
  if (lines.length === 0) return null;
  return (
    <View style={styles.box} testID="closing_breaches">
      <Heading />
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
});

/**
 * Without props it stays as drawn when the lines change. The icon is hidden from screen readers
 * because the title already says it.
 */
const Heading = memo(function Heading() {
  return (
    <View style={styles.heading}>
      <MaterialCommunityIcons name="alert" size={16} color={argb(RED)} aria-hidden />
      <Text style={styles.title}>Munkaidő-korlát túllépései</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    marginTop: 10,
    padding: 10,
    gap: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: argb(ArgbPalette.red40),
    backgroundColor: argb(ArgbPalette.red10),
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { color: argb(RED), fontWeight: '700', fontSize: 13 },
  line: { color: argb(ArgbPalette.white), fontSize: 12 },
});
