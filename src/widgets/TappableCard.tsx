import { createContext, useContext, useState, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

const PressedContext = createContext<((pressed: boolean) => void) | null>(null);

/**
 * A card that opens on a tap anywhere while its own controls (follow, links, info) stay beside its
 * button rather than inside it: the surface takes taps but is no stop for the keyboard or a screen
 * reader, which reach the card through its `CardOpener`. Without `onPress` it is a plain card.
 */
export function TappableCard({
  onPress,
  style,
  children,
}: {
  onPress?: () => void;
  style: StyleProp<ViewStyle> | ((pressed: boolean) => StyleProp<ViewStyle>);
  children: ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  if (!onPress) return <View style={typeof style === 'function' ? style(false) : style}>{children}</View>;
  return (
    <PressedContext.Provider value={setPressed}>
      <Pressable
        accessible={false}
        focusable={false}
        tabIndex={-1}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={typeof style === 'function' ? style(pressed) : style}
      >
        {children}
      </Pressable>
    </PressedContext.Provider>
  );
}

/** The card's one button, named by what it holds; a card that opens nothing draws it as a plain part. */
export function CardOpener({
  testID,
  onPress,
  style,
  children,
}: {
  testID: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const setPressed = useContext(PressedContext);
  if (!onPress) {
    return (
      <View testID={testID} style={style}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      onPressIn={() => setPressed?.(true)}
      onPressOut={() => setPressed?.(false)}
      style={style}
    >
      {children}
    </Pressable>
  );
}
