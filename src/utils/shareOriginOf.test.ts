import { shareOriginOf, type MeasurableInWindow } from './shareOriginOf';

function measuring(...box: [number, number, number, number]): MeasurableInWindow {
  return { measureInWindow: (cb) => cb(...box) };
}

test('gives the window rectangle of a laid-out component', async () => {
  await expect(shareOriginOf({ current: measuring(10, 220, 48, 32) })).resolves.toEqual({
    x: 10,
    y: 220,
    width: 48,
    height: 32,
  });
});

test.each([
  ['not mounted', null],
  ['0 high', measuring(10, 20, 48, 0)],
  ['negative width', measuring(10, 20, -1, 30)],
  ['not laid out', measuring(NaN, NaN, NaN, NaN)],
  [
    'throws',
    {
      measureInWindow: () => {
        throw new Error('gone');
      },
    },
  ],
])('gives null when the component is %s', async (_, target) => {
  await expect(shareOriginOf({ current: target })).resolves.toBeNull();
});

test('gives null when the view never answers', async () => {
  jest.useFakeTimers();
  try {
    const pending = shareOriginOf({ current: { measureInWindow: () => {} } });
    jest.advanceTimersByTime(500);
    await expect(pending).resolves.toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
