/*
 * Shows the clock actions that have not gone through, in up to three parts: a line with the
 * waiting count, one block for each item that needs a decision, and one line for each other
 * account with kept actions. The card changes nothing itself. Each button hands its item to a
 * callback, and the card follows once new props arrive.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ArgbPalette, Palette } from '@/theme/palette';
import { heldForOtherText, offlineText, type OutboxItem } from '@/models/outboxItem';
import { VisionTheme } from '@/theme/visionTheme';

import { GlassContainer } from './GlassContainer';
import { outboxItemTitle } from './outboxCardModel';

/**
 * The card is memoised on these props, so a changed list has to arrive as a new array; changing
 * the old one in place would not by itself redraw it.
 */
interface OutboxCardProps {
  items: readonly OutboxItem[];
  /**
   * Passed separately from items and not checked against them here; at 0 the caption line is left
   * out.
   */
  waiting: number;
  /** Actions kept for other accounts, sent when those log in here again. */
  heldForOthers: readonly { name: string; count: number }[];
  /** The time-clock offset the actions' times are shown with. */
  offsetMs: number;
  onEditTime: (item: OutboxItem) => void;
  onDiscard: (item: OutboxItem) => void;
  /**
   * tookBreak is false for "Nem vettem ki" and true for "Igen, kivettem".
   */
  onAnswerBreak: (item: OutboxItem, tookBreak: boolean) => void;
}

/**
 * Draws one item that cannot go on without the user. A refused one shows its reason and offers a
 * new time, a question offers its two answers, and discarding is possible in both cases.
 */
function HeldItem({
  item,
  ...props
}: Omit<OutboxCardProps, 'items' | 'waiting' | 'heldForOthers'> & { item: OutboxItem }) {
  const { state } = item;
  // The card already filters waiting items out. The check also narrows the state's type, so that
  // below it a state that is not refused is known to carry a question.
  if (state.kind === 'waiting') return null;
  return (
    <View style={styles.item} testID="outbox_held_item">
      <Text style={styles.title}>{outboxItemTitle(item, props.offsetMs)}</Text>
      <Text style={styles.reason} testID="outbox_reason">
        {state.kind === 'refused' ? `Elutasítva: ${state.reason}` : state.question}
      </Text>
      <View style={styles.buttons}>
        {state.kind === 'question' ? (
          <>
            <Button
              textColor={VisionTheme.colors.white}
              onPress={() => props.onAnswerBreak(item, false)}
            >
              Nem vettem ki
            </Button>
            <Button
              textColor={VisionTheme.colors.white}
              onPress={() => props.onAnswerBreak(item, true)}
            >
              Igen, kivettem
            </Button>
          </>
        ) : (
          <Button
            textColor={VisionTheme.colors.white}
            onPress={() => props.onEditTime(item)}
            testID="outbox_edit"
          >
            Időpont módosítása
          </Button>
        )}
        <Button
          textColor={VisionTheme.colors.red}
          onPress={() => props.onDiscard(item)}
          testID="outbox_discard"
        >
          Elvetés
        </Button>
      </View>
    </View>
  );
}

/** Clock actions not yet on the server: how many wait, and those the user has to decide on. */
export const OutboxCard = memo(function OutboxCard({
  items,
  waiting,
  heldForOthers,
  ...props
}: OutboxCardProps) {
  // Needs both lists to be empty: with no items of its own the card still appears for actions kept
  // for other accounts.
  if (items.length === 0 && heldForOthers.length === 0) return null;
  // Waiting items get no block of their own and show up only through the count. With three items
  // of which one is refused, a single block is drawn.
  const held = items.filter((item) => item.state.kind !== 'waiting');
  return (
    <GlassContainer
      borderRadius={18}
      color={ArgbPalette.orange15}
      borderColor={ArgbPalette.orange35}
      padding={14}
      testID="outbox_card"
    >
      {waiting > 0 ? (
        <View style={styles.caption}>
          <MaterialCommunityIcons
            name="cloud-off-outline"
            size={18}
            color={VisionTheme.colors.orange}
          />
          <Text style={styles.waiting} testID="outbox_waiting">
            {offlineText(waiting)}
          </Text>
        </View>
      ) : null}
      {held.map((item) => (
        <HeldItem key={item.key} item={item} {...props} />
      ))}
      {heldForOthers.map((other) => (
        <Text key={other.name} style={styles.waiting} testID="outbox_other_account">
          {heldForOtherText(other)}
        </Text>
      ))}
    </GlassContainer>
  );
});

/**
 * The buttons wrap onto a second line on narrow screens, since a question shows three of them. The
 * waiting style serves both the caption and the lines for other accounts.
 */
const styles = StyleSheet.create({
  caption: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  waiting: { flex: 1, color: VisionTheme.colors.orange, fontSize: 14 },
  item: { marginTop: 8, gap: 4 },
  title: { color: VisionTheme.colors.white, fontSize: 15, fontWeight: '600' },
  reason: { color: Palette.softRed, fontSize: 13 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
});
