import { eventDayDiffers } from './eventDayDiffers';

test.each([
  // event date, filed at, shown beside the filing date
  ['2025-11-11', '2025-11-11 16:07:23', false],
  ['2025-11-11', '2025-11-11T16:07:23', false],
  ['2025-11-11 00:00:00', '2025-11-11', false],
  ['2025-11-11', '2025-11-11T16:07:23Z', false],
  ['2025-11-07', '2025-11-11 16:07:23', true],
  ['2025-11-10', '2025-11-11', true],
  ['', '2025-11-11', false],
  ['2025-11-11', '', false],
  ['not a date', '2025-11-11', true],
])('event %p filed %p differs: %p', (eventDate, filedAt, differs) => {
  expect(eventDayDiffers({ eventDate, filedAt })).toBe(differs);
});
