import { classifyHoldingClass, holdingClassBadgeLabel, HoldingSecurityKind } from './holdingGrouping';

test.each<[string, HoldingSecurityKind]>([
  ['CALL', 'call'],
  [' call ', 'call'],
  ['EQUITY CALL OPTION', 'call'],
  ['CALLS', 'other'],
  ['Put', 'put'],
  ['PUTS', 'put'],
  ['ETF PUT OPTION', 'put'],
  ['OPTION', 'option'],
  ['options', 'option'],
  ['EQUITY OPTION', 'option'],
  ['ETF OPTION', 'option'],
  ['INDEX OPTION', 'other'],
  ['WARRANT', 'warrant'],
  ['Warrants', 'warrant'],
  ['WARRANT / RIGHTS', 'warrant'],
  ['WTS', 'warrant'],
  ['wt', 'warrant'],
  ['', 'common'],
  ['   ', 'common'],
  ['COM', 'common'],
  ['Common Stock', 'common'],
  ['ORD', 'common'],
  ['ORDINARY', 'common'],
  ['SHS', 'common'],
  ['STOCK', 'common'],
  ['CL A', 'common'],
  ['CLASS B', 'common'],
  ['COM CL B', 'common'],
  ['COMMON CLASS C', 'common'],
  ['CLA', 'common'],
  ['CL AB', 'other'],
  ['CAP STK CL C', 'other'],
  ['SPON ADR', 'other'],
  ['PFD', 'other'],
  ['NOTE 2.500% 6/1', 'other'],
  ['UNIT', 'other'],
])('classifyHoldingClass(%p) is %s', (classType, kind) => {
  expect(classifyHoldingClass(classType)).toBe(kind);
});

test.each<[string, string | null, string | null]>([
  ['CALL', 'CALL', 'CALL'],
  ['Put', 'PUT', 'PUT'],
  ['EQUITY OPTION', 'OPT', 'OPT'],
  ['WTS', 'WT', 'WT'],
  ['COM', null, 'COM'],
  ['', null, 'COM'],
  ['cl a', null, 'COM'],
  [' spon adr ', null, 'SPON ADR'],
])('holdingClassBadgeLabel(%p) is %p, or %p with plain classes', (classType, plain, withPlain) => {
  expect(holdingClassBadgeLabel(classType, false)).toBe(plain);
  expect(holdingClassBadgeLabel(classType, true)).toBe(withPlain);
});
