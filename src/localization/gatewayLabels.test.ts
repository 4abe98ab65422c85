import { managerCategoryLabel, officerRoleLabel, sectorLabel } from './gatewayLabels';

// Stands for the translation layer: shows which key a text was read through.
const t = (key: string) => `<${key}>`;

test.each([
  [' Communication  services ', '<screener.sectors.communication_services>'],
  ['Health Care', '<screener.sectors.healthcare>'],
  ['Others', 'Others'],
  ['', ''],
])('sector %p reads %p', (sector, shown) => {
  expect(sectorLabel(sector, t)).toBe(shown);
});

test.each([
  ['Chief Executive Officer', '<live_signals.role.ceo>'],
  ['10% Owner', '<live_signals.role.ten_percent_owner>'],
  ['director', '<live_signals.role.director>'],
  ['EVP, Chief Revenue Officer', 'EVP, Chief Revenue Officer'],
])('officer title %p reads %p', (title, shown) => {
  expect(officerRoleLabel(title, t)).toBe(shown);
});

test('a category the app knows reads its chip text; others, and prototype names, the gateway text', () => {
  expect(managerCategoryLabel({ category: 'activist', categoryLabel: 'Activist' }, t)).toBe(
    '<managers.category.activist>',
  );
  expect(managerCategoryLabel({ category: 'family_office', categoryLabel: 'Family Offices' }, t)).toBe(
    '<managers.category.family_office>',
  );
  expect(managerCategoryLabel({ category: 'pension', categoryLabel: 'Pension Funds' }, t)).toBe(
    'Pension Funds',
  );
  expect(managerCategoryLabel({ category: 'toString', categoryLabel: 'Odd' }, t)).toBe('Odd');
});
