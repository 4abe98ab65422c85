/**
 * The four-column table of position changes (action, holder or security, size of the change, position
 * after it) that the full lists of a manager's quarter and of a stock's holders share.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { HoldingAction } from '../models/HoldingAction';
import { withOpacity } from '../utils/AppTheme';
import { useAppTheme } from '../utils/AppThemeProvider';
import { AppFonts } from '../utils/appFonts';
import { ACTION_BADGE_STYLE } from './ActionBadge';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';

/** Narrower than this, the stock and change tables tighten their columns and type. */
export const COMPACT_TABLE_WIDTH = 420;
export const isCompactTable = (width: number): boolean => width < COMPACT_TABLE_WIDTH;

/** The column measures of a four-column table at the current screen width. */
export function useTableColumns() {
  const compact = isCompactTable(useWindowDimensions().width);
  return { compact, name: compact ? 5 : 4, gap: compact ? 6 : 8, shrink: compact ? 1 : 0 };
}

/** New and add green, reduce orange, exit red, anything else grey. */
export function changeColor(action: HoldingAction, dark: boolean): string {
  switch (action) {
    case 'newPosition':
    case 'add':
      return '#10B981';
    case 'reduce':
      return '#F97316';
    case 'exit':
      return '#EF4444';
    default:
      return dark ? '#94A3B8' : '#475569';
  }
}

/** The action column's width on a regular and on a compact screen. */
export interface ActionColumnWidth {
  readonly regular: number;
  readonly compact: number;
}

const DEFAULT_ACTION_WIDTH: ActionColumnWidth = { regular: 78, compact: 70 };

/** The action tag's text size, and what its icon, gap and padding add to the label. */
export const ACTION_TAG_FONT_SIZE = 9;
export const ACTION_TAG_EXTRA = 13 + 4 + 10;

function useColumns(lastFlex: number, actionWidth: ActionColumnWidth, fitWidth?: number) {
  const col = useTableColumns();
  const base = col.compact ? actionWidth.compact : actionWidth.regular;
  return { ...col, action: Math.max(base, fitWidth ?? 0), lastFlex };
}

export function ChangeTableHeader({
  titles,
  lastFlex = 3,
  actionWidth = DEFAULT_ACTION_WIDTH,
  fitWidth,
}: {
  titles: readonly string[];
  lastFlex?: number;
  actionWidth?: ActionColumnWidth;
  /** Widens the action column to fit the widest action tag. */
  fitWidth?: number;
}) {
  const { theme } = useAppTheme();
  const col = useColumns(lastFlex, actionWidth, fitWidth);
  const style = [styles.head, { color: theme.colors.secondaryText, fontSize: 10 - col.shrink }];
  return (
    <View style={[styles.row, { gap: col.gap }]} testID="change-table-header">
      <AppText style={[style, { width: col.action }]}>{titles[0]}</AppText>
      <AppText style={[style, { flex: col.name }]}>{titles[1]}</AppText>
      <AppText style={[style, styles.end, { flex: 3 }]}>{titles[2]}</AppText>
      <AppText style={[style, styles.end, { flex: col.lastFlex }]}>{titles[3]}</AppText>
    </View>
  );
}

export interface ChangeRowCells {
  action: HoldingAction;
  /** The tag's text; empty draws an empty tag. */
  actionLabel: string;
  name: string;
  nameSub?: string | null;
  change: string;
  changeSub?: string | null;
  last: string;
  lastSub?: string | null;
  /** Grey for the last column, where it says there is nothing to show. */
  lastMuted?: boolean;
}

export function ChangeTableRow({
  cells,
  onPress,
  lastFlex = 3,
  actionWidth = DEFAULT_ACTION_WIDTH,
  fitWidth,
  testID,
}: {
  cells: ChangeRowCells;
  onPress?: () => void;
  lastFlex?: number;
  actionWidth?: ActionColumnWidth;
  fitWidth?: number;
  testID: string;
}) {
  const { theme, dark } = useAppTheme();
  const c = theme.colors;
  const col = useColumns(lastFlex, actionWidth, fitWidth);
  const color = changeColor(cells.action, dark);
  const icon = cells.action === 'hold' ? null : ACTION_BADGE_STYLE[cells.action].icon;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.row, styles.body, { gap: col.gap, borderBottomColor: dark ? '#1A2233' : '#F1F5F9' }]}
    >
      <View style={[styles.actionCol, { width: col.action }]}>
        {icon ? (
          <AppIcon name={icon} size={13} color={color} />
        ) : (
          <View style={[styles.dot, { backgroundColor: color }]} />
        )}
        <View style={[styles.tag, { backgroundColor: withOpacity(color, 0.12) }]}>
          <AppText numberOfLines={1} style={[styles.tagText, { color }]}>
            {cells.actionLabel}
          </AppText>
        </View>
      </View>
      <View style={{ flex: col.name }}>
        <AppText numberOfLines={2} style={[styles.name, { color: c.onSurface, fontSize: 13 - col.shrink }]}>
          {cells.name}
        </AppText>
        {cells.nameSub ? (
          <AppText numberOfLines={1} style={[styles.nameSub, { color: c.secondaryText }]}>
            {cells.nameSub}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.endCol, { flex: 3 }]}>
        <AppText testID={`${testID}-change`} style={[styles.change, { color, fontSize: 12 - col.shrink }]}>
          {cells.change}
        </AppText>
        {cells.changeSub ? (
          <AppText style={[styles.sub, { color: c.secondaryText }]}>{cells.changeSub}</AppText>
        ) : null}
      </View>
      <View style={[styles.endCol, { flex: col.lastFlex }]}>
        <AppText
          testID={`${testID}-last`}
          style={[
            styles.last,
            { color: cells.lastMuted ? c.secondaryText : c.onSurface, fontSize: 11 - col.shrink },
          ]}
        >
          {cells.last}
        </AppText>
        {cells.lastSub ? (
          <AppText style={[styles.sub, { color: c.secondaryText }]}>{cells.lastSub}</AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  body: { paddingVertical: 10, borderBottomWidth: 1 },
  head: { fontFamily: AppFonts.text(700) },
  end: { textAlign: 'right' },
  endCol: { alignItems: 'flex-end' },
  actionCol: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 9, height: 9, borderRadius: 5 },
  tag: { borderRadius: 6, paddingHorizontal: 5, paddingVertical: 2, flexShrink: 1, minWidth: 12 },
  tagText: { fontFamily: AppFonts.text(800), fontSize: ACTION_TAG_FONT_SIZE },
  name: { fontFamily: AppFonts.text(700) },
  nameSub: { fontFamily: AppFonts.text(600), fontSize: 9, marginTop: 2 },
  sub: { fontFamily: AppFonts.text(600), fontSize: 9, marginTop: 2, textAlign: 'right' },
  change: { fontFamily: AppFonts.mono(800), textAlign: 'right' },
  last: { fontFamily: AppFonts.mono(700), textAlign: 'right' },
});
