/*
 * Keeps the look that several cards share in one style sheet, so a change here shows in each
 * component that uses it.
 */
import { StyleSheet } from 'react-native';
import { colors } from '@/config/theme';

export const COMMENT_ICON_SIZE = 35;
const CARD_RADIUS = 15;
/**
 * A minimum and not a fixed height: a card with little text still takes 190 points, and a longer
 * text makes it grow.
 */
const CARD_MIN_HEIGHT = 190;

/** The white rounded box of the post and repost cards and their common rows. */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: CARD_RADIUS,
    padding: 10,
    minHeight: CARD_MIN_HEIGHT,
    marginBottom: 20,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  authorLine: { flexDirection: 'row', alignItems: 'center' },
  authorName: { flex: 1, marginLeft: 10 },
  userName: { fontWeight: '700', fontSize: 20, color: colors.black },
  text: {
    marginTop: 10,
    fontSize: 15,
    lineHeight: 15 * 1.5,
    color: colors.black,
    textAlign: 'left',
  },
  section: { marginTop: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 10 },
});
