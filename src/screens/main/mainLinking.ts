import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { addressOfState, stateOfAddress } from '../../utils/pageAddress';

/**
 * In a browser every page has its address, so Back and Forward move between the pages a tab pushed and
 * a reload opens the page again. An address that names nothing opens the home tab.
 */
export const mainLinking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getStateFromPath: (path) =>
    stateOfAddress(path) as ReturnType<NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>>,
  getPathFromState: (state) => addressOfState(state),
};
