import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** On a device the back key and app links do the work of addresses (see the main screen). */
export const mainLinking: LinkingOptions<ParamListBase> | undefined = undefined;
