import { axisDecimals, axisLabels, axisValueText, type AxisFigure } from './axisLabels';

describe('axisLabels', () => {
  test.each<[string, AxisFigure, number[], string[]]>([
    [
      'a portfolio value in half-billion steps',
      'money',
      [2e9, 2.5e9, 3e9, 3.5e9],
      ['$2.0B', '$2.5B', '$3.0B', '$3.5B'],
    ],
    ['whole billions', 'money', [1e9, 2e9, 3e9], ['$1B', '$2B', '$3B']],
    [
      'a small position in thousands',
      'money',
      [0, 152_777, 305_554, 458_331],
      ['$0', '$153K', '$306K', '$458K'],
    ],
    ['trillions', 'money', [1e12, 1.5e12, 2e12], ['$1.0T', '$1.5T', '$2.0T']],
    [
      'a 2,334-share position, a quarter of 1.3 times it per line',
      'shares',
      [0, 758.55, 1517.1, 2275.65, 3034.2],
      ['0', '0.8K', '1.5K', '2.3K', '3.0K'],
    ],
    ['a few hundred shares, whole', 'shares', [0, 100, 200, 300], ['0', '100', '200', '300']],
    ['millions of shares', 'shares', [0, 2.5e6, 5e6], ['0', '2.5M', '5.0M']],
    [
      'a weight under a fifth of a percent',
      'percent',
      [0, 0.04875, 0.0975, 0.14625, 0.195],
      ['0%', '0.05%', '0.10%', '0.15%', '0.20%'],
    ],
    ['weights in whole percents', 'percent', [0, 5, 10, 15], ['0%', '5%', '10%', '15%']],
    ['a tiny weight is not written as 0', 'percent', [0, 0.0004], ['0%', '0.0004%']],
    ['a loss below zero', 'money', [-1e6, 0, 1e6], ['-$1M', '$0', '$1M']],
  ])('%s', (_name, figure, values, labels) => {
    expect(axisLabels(values, figure)).toEqual(labels);
  });

  test.each<[number, AxisFigure, string]>([
    [2334, 'shares', '2.3K'],
    [812, 'shares', '812'],
    [1_240_000, 'shares', '1.2M'],
    [0.24, 'percent', '0.24%'],
    [0.0004, 'percent', '0.0004%'],
    [2.5e9, 'money', '$2.5B'],
  ])('one figure %p as %s reads %p', (v, figure, text) => {
    expect(axisValueText(v, figure)).toBe(text);
  });

  test.each<[number[], number, number]>([
    [[12.34, -3.21], 1, 1],
    [[12.34, 12.31], 1, 2],
    [[5, 5], 1, 1],
  ])('the ends %p with at least %p decimals take %p', (figures, least, decimals) => {
    expect(axisDecimals(figures, least)).toBe(decimals);
  });
});
