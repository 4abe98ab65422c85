/** The performance card or its notice under a politician's header, and an official's quarter card. */
import { View } from 'react-native';

import type { CongressMemberInfo } from '../../models/politicalRecords';
import { useAppTheme } from '../../utils/AppThemeProvider';
import { lazyComponent } from '../../widgets/lazyComponent';
import { InlineLoadFrame } from '../../widgets/lazyFrames';
import { PoliticalQuarterCard } from './PoliticalQuarterCard';
import { perfCardVisible, perfNoticeVisible } from './politicalPerf';
import type { PoliticalPerfMethod } from './tradePerfLine';

// The card's charts and sheets are shared with the manager page: fetched with the card, not at start-up.
const loadCard = () => import('./PoliticalPerfCard');
const PoliticalPerfCard = lazyComponent(() => loadCard().then((m) => m.PoliticalPerfCard), InlineLoadFrame);
const PoliticalPerfNotice = lazyComponent(
  () => loadCard().then((m) => m.PoliticalPerfNotice),
  InlineLoadFrame,
);

export function PoliticianPerfBlock({
  member,
  category,
  method,
  onMethod,
  quarter,
  onQuarter,
}: {
  member: CongressMemberInfo;
  category: string;
  method: PoliticalPerfMethod;
  onMethod: (m: PoliticalPerfMethod) => void;
  /** The official's chosen quarter, kept by the page; empty for the latest. */
  quarter: string;
  onQuarter: (quarter: string) => void;
}) {
  const { dark } = useAppTheme();
  return (
    <View style={{ marginHorizontal: -16 }}>
      {perfCardVisible(member, method) ? (
        <PoliticalPerfCard
          member={member}
          category={category}
          method={method}
          onMethod={onMethod}
          dark={dark}
        />
      ) : perfNoticeVisible(member, method) ? (
        <PoliticalPerfNotice member={member} category={category} method={method} dark={dark} />
      ) : null}
      {category === 'Executive' ? (
        <PoliticalQuarterCard
          personId={member.bioguideId}
          dark={dark}
          quarter={quarter}
          onQuarter={onQuarter}
        />
      ) : null}
    </View>
  );
}
