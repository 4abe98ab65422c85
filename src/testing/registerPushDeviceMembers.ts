/** The members of a "registerPushDevice" request, in the order the gateway reads them. */
export const REGISTER_PUSH_DEVICE_MEMBERS: readonly string[] = Object.freeze([
  'userBase',
  'token',
  'provider',
  'platform',
  'appFlavor',
  'locale',
  'permissionStatus',
  'timezone',
  'timezoneOffsetMinutes',
  'quietHoursEnabled',
  'quietStartMinute',
  'quietEndMinute',
  'navigationVersion',
]);
