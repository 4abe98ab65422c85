import { Text } from 'react-native';

import type { DetailRoutes } from '../utils/routes';

/** Placeholder until the page lands. */
export function StockDetailScreen(props: DetailRoutes['StockDetail']) {
  return <Text>{props.ticker}</Text>;
}
