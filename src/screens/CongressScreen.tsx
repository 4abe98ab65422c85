import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../localization/translations';
import type { CongressMemberInfo } from '../models/politicalRecords';
import { congressMembersProvider } from '../providers/politicalProviders';
import { AppFonts } from '../utils/appFonts';
import { useAppTheme, useCategoryColor } from '../utils/AppThemeProvider';
import { openDetail } from '../utils/openDetail';
import { CorvaneAvatar } from '../widgets/CorvaneAvatar';
import { ProviderListTab } from './main/ProviderListTab';
import { AppText } from '../widgets/AppText';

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
        <AppText numberOfLines={1} style={[styles.name, { color: c.onSurface }]}>
          {member.localizedName || member.fullName}
        </AppText>
        {where ? (
          <AppText numberOfLines={1} style={[styles.sub, { color: c.secondaryText }]}>
            {where}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The politics tab: the people directory; a tap opens the person's page. */
export function CongressScreen() {
  const t = useTr();
  return (
    <ProviderListTab
      testID="congress-screen"
      title={t('tab.congress')}
      provider={congressMembersProvider}
      keyOf={(m) => `${m.branch}:${m.bioguideId}`}
      renderRow={(m) => <MemberRow member={m} />}
    />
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
});
