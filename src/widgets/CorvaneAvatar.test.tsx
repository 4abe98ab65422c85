import { render, screen } from '@testing-library/react-native';

import { avatarInitials, CorvaneAvatar } from './CorvaneAvatar';

describe('avatarInitials', () => {
  test.each([
    ['Berkshire Hathaway Inc', 'BH'],
    ['BlackRock, Inc.', 'BI'],
    ['J.P. Morgan', 'JP'],
    ['3G Capital', '3C'],
    ['AT&T Inc.', 'AT'],
    ['vanguard group', 'VG'],
    ['  leading   spaces', 'LS'],
    ['Pershing/Square Capital', 'PS'],
    ['snake_case fund', 'SF'],
    ['腾讯控股', '腾'],
    ['腾讯 控股 有限', '腾控'],
    ['Tencent 腾讯', 'T腾'],
    // Outside U+4E00..U+9FA5, accented letters, kana, Hangul and Arabic become spaces.
    ['삼성전자', ''],
    ['ソフトバンク Group', 'G'],
    ['Émile Bank', 'MB'],
    ['\u9FA6 Fund', 'F'],
    ['', ''],
    ['   ', ''],
    ['&&&', ''],
    // Both halves of a surrogate pair are replaced, never one half kept.
    ['😀 Capital 🚀 Partners', 'CP'],
    ['𠀀 Alpha', 'A'],
  ])('%j gives %j', (name, expected) => {
    expect(avatarInitials(name)).toBe(expected);
  });

  test('never yields a lone surrogate', () => {
    for (const name of ['😀', '😀x', 'x😀', '🇺🇸 Flag', '𝒜𝒷𝒸 d']) {
      expect(avatarInitials(name)).not.toMatch(/[\uD800-\uDFFF]/);
    }
  });
});

describe('CorvaneAvatar', () => {
  test('draws the initials at 0.35 of the size in the colour, round or with the radius', () => {
    const { rerender } = render(
      <CorvaneAvatar name="Berkshire Hathaway" color="#1A50DC" size={40} radius={8} isCircle={false} />,
    );
    expect(screen.getByText('BH')).toHaveStyle({ fontSize: 14, color: '#1A50DC' });
    expect(screen.getByTestId('corvane-avatar')).toHaveStyle({ width: 40, height: 40, borderRadius: 8 });

    rerender(<CorvaneAvatar name="Berkshire Hathaway" color="#1A50DC" size={40} radius={8} isCircle />);
    expect(screen.getByTestId('corvane-avatar')).toHaveStyle({ borderRadius: 20 });
  });
});
