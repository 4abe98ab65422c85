import { Text } from 'react-native';

import type { DetailRoutes } from '../utils/routes';

/** Placeholder until the page lands. */
export function ManagerPeriodChangesScreen(props: DetailRoutes['ManagerPeriodChanges']) {
  return <Text>{props.manager.name}</Text>;
}
