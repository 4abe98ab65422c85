import { parseAppLink } from './pushNavigationTarget';
import { appLinkFromPageUrl } from './webAppLink';

test.each([
  ['http://127.0.0.1:8080/manager/1067983', 'corvane://manager/1067983'],
  [
    'https://corvane.example/manager/42?period=2024-Q4&accession_no=1',
    'corvane://manager/42?period=2024-Q4&accession_no=1',
  ],
  ['http://localhost/Manager/7#top', 'corvane://manager/7'],
  ['http://localhost/manager', 'corvane://manager'],
])('%s is the app link %s', (href, link) => {
  expect(appLinkFromPageUrl(href)).toBe(link);
});

test.each([
  'http://127.0.0.1:8080/',
  'http://127.0.0.1:8080/managers/1',
  'http://127.0.0.1:8080/x/manager/1',
  'javascript:alert(1)',
  'corvane://manager/1',
  '',
])('%s is no app link', (href) => {
  expect(appLinkFromPageUrl(href)).toBeNull();
});

test('the mapped link goes through the device parser, so a hostile path opens nothing', () => {
  expect(parseAppLink(appLinkFromPageUrl('http://h/manager/1067983?period=2024-Q4')!)).toMatchObject({
    type: 'managerDetail',
    cik: '1067983',
    period: '2024-Q4',
  });
  expect(parseAppLink(appLinkFromPageUrl('http://h/manager/%27%3B--')!)).toBeNull();
  expect(parseAppLink(appLinkFromPageUrl('http://h/manager/')!)).toBeNull();
});
