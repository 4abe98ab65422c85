import { Text } from 'react-native';

import type { DetailRoutes } from '../utils/routes';

/** Placeholder until the page lands. */
export function ManagerDetailScreen(props: DetailRoutes['ManagerDetail']) {
  return <Text>{props.manager.name}</Text>;
}
