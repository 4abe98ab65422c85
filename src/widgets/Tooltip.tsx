import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppFonts } from '../utils/appFonts';

const SHOW_AFTER_LONG_PRESS_MS = 1500;

export interface TooltipProps {
  message: string;
  children: ReactNode;
  /** A tap on the wrapped content; without it only long press and hover react. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Shows `message` in a small bubble on long press (for a moment) or while hovered. */
export function Tooltip({ message, children, onPress, style, testID }: TooltipProps) {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);

  return (
    <Pressable
      testID={testID}
      accessibilityHint={message}
      onPress={onPress}
      onLongPress={() => {
        clear();
        setVisible(true);
        timer.current = setTimeout(() => setVisible(false), SHOW_AFTER_LONG_PRESS_MS);
      }}
      onHoverIn={() => setVisible(true)}
      onHoverOut={() => {
        clear();
        setVisible(false);
      }}
      style={style}
    >
      {children}
      {visible ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            bottom: '100%',
            marginBottom: 4,
            alignSelf: 'center',
            paddingHorizontal: 8,
            paddingVertical: 4,
            borderRadius: 4,
            backgroundColor: 'rgba(55, 65, 81, 0.95)',
            zIndex: 10,
          }}
        >
          <Text numberOfLines={1} style={{ fontFamily: AppFonts.text(400), fontSize: 12, color: '#FFFFFF' }}>
            {message}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}
