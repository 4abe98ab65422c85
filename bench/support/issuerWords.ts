/** Words the benchmarks build issuer names from ("ACME CAPITAL HOLDINGS INC"). */
export const ISSUER_WORDS = [
  'ACME',
  'NORTH',
  'GLOBAL',
  'PACIFIC',
  'UNITED',
  'CAPITAL',
  'BIO',
  'ENERGY',
  'SYSTEMS',
  'FIRST',
];
export const ISSUER_SUFFIXES = ['INC', 'CORP', 'HOLDINGS INC', 'CO', 'PLC', 'LTD', 'GROUP INC', 'TR'];
