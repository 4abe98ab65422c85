import { Text } from 'react-native';

import type { DetailRoutes } from '../utils/routes';

/** Placeholder until the page lands. */
export function CongressMemberDetailScreen(props: DetailRoutes['CongressMemberDetail']) {
  return <Text>{props.fullName}</Text>;
}
