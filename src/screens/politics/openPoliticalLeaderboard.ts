/** Kept apart from the performance card so the members list can open the board without loading the card. */
import { openDetail } from '../../utils/openDetail';

export function openPoliticalLeaderboard(
  from: string,
  { highlight, method = 'follow' }: { highlight?: string; method?: string } = {},
): boolean {
  return openDetail('PoliticalLeaderboard', {
    from,
    method,
    ...(highlight !== undefined ? { highlight } : {}),
  });
}
