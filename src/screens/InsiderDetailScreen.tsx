import { Text } from 'react-native';

import type { DetailRoutes } from '../utils/routes';

/** Placeholder until the page lands. */
export function InsiderDetailScreen(props: DetailRoutes['InsiderDetail']) {
  return <Text>{props.name}</Text>;
}
