import { Text } from 'react-native';

import type { DetailRoutes } from '../utils/routes';

/** Placeholder until the page lands. */
export function ManagerOwnershipEventsScreen(props: DetailRoutes['ManagerOwnershipEvents']) {
  return <Text>{props.manager.name}</Text>;
}
