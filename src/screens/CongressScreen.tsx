import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr } from '../localization/translations';
import type { CongressMemberInfo } from '../models/politicalRecords';
import { useContainer, useWatch } from '../providers/core';
import { congressMembersProvider } from '../providers/politicalProviders';
import { AppFonts } from '../utils/appFonts';
import { useAppTheme, useCategoryColor } from '../utils/AppThemeProvider';
import { openDetail } from '../utils/openDetail';
import { CorvaneAvatar } from '../widgets/CorvaneAvatar';
import { LoadErrorView } from '../widgets/LoadErrorView';
import { TabPage } from './main/TabPage';

function MemberRow({ member }: { member: CongressMemberInfo }) {
  const { theme } = useAppTheme();
  const c = theme.colors;
  const categoryColor = useCategoryColor();
  const where = [member.party, member.state].filter((x) => x !== '').join(' · ');
  return (
    <Pressable
      testID={`congress-member-${member.bioguideId}`}
      accessibilityRole="button"
      onPress={() =>
        openDetail('CongressMemberDetail', {
          personId: member.bioguideId,
          fullName: member.fullName,
          party: member.party,
          branch: member.branch,
        })
      }
      style={[styles.row, { borderBottomColor: theme.divider.color }]}
    >
      <CorvaneAvatar name={member.fullName} color={categoryColor} size={36} radius={18} isCircle />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { color: c.onSurface }]}>
          {member.localizedName || member.fullName}
        </Text>
        {where ? (
          <Text numberOfLines={1} style={[styles.sub, { color: c.secondaryText }]}>
            {where}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The politics tab: the people directory; a tap opens the person's page. */
export function CongressScreen() {
  const t = useTr();
  const container = useContainer();
  const members = useWatch(congressMembersProvider);
  let body;
  if (members.hasValue && members.value) {
    body = (
      <FlatList
        data={members.value}
        keyExtractor={(m) => `${m.branch}:${m.bioguideId}`}
        renderItem={({ item }) => <MemberRow member={item} />}
      />
    );
  } else if (members.status === 'error') {
    body = <LoadErrorView onRetry={() => container.invalidate(congressMembersProvider)} />;
  } else {
    body = (
      <View style={styles.center}>
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <TabPage testID="congress-screen" title={t('tab.congress')}>
      {body}
    </TabPage>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1 },
  name: { fontFamily: AppFonts.text(600), fontSize: 15 },
  sub: { fontFamily: AppFonts.text(400), fontSize: 12, marginTop: 2 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
