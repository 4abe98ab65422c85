import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Text, TextProps } from 'react-native';

import { AppText } from '../AppText';
import { fitWithEllipsis } from './fitWithEllipsis';

/** One string, when the children are only texts and numbers. */
function plainText(children: ReactNode): string | null {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children) && children.every((c) => typeof c === 'string' || typeof c === 'number'))
    return children.join('');
  return null;
}

/**
 * The card's text. The web capture draws the page's text as it stands and ignores CSS ellipses, so a
 * text cut to its lines is shortened here, before the capture, to what fits with a "…".
 */
export const ShareCardText = forwardRef<Text, TextProps>(function ShareCardText(props, ref) {
  const { numberOfLines, children } = props;
  const text = numberOfLines ? plainText(children) : null;
  const inner = useRef<Text>(null);
  useImperativeHandle(ref, () => inner.current as Text);
  const [shown, setShown] = useState<{ of: string; text: string } | null>(null);

  useLayoutEffect(() => {
    const el = inner.current as unknown as HTMLElement | null;
    if (text === null || !el || typeof el.scrollWidth !== 'number') return;
    const fits = (candidate: string) => {
      el.textContent = candidate;
      return el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;
    };
    const fitted = fitWithEllipsis(text, fits);
    el.textContent = fitted;
    setShown({ of: text, text: fitted });
  }, [text]);

  if (text === null) return <AppText ref={inner} {...props} />;
  return (
    <AppText ref={inner} {...props}>
      {shown && shown.of === text ? shown.text : text}
    </AppText>
  );
});
